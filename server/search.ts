import { type Db, transaction } from "./db";
import { fold, placeKey } from "./fold";

/**
 * The full-text index of the jobs. Every field is indexed twice: as written (only case and the placement
 * of the tone mark made uniform) and folded (without diacritics). A word typed with diacritics is looked
 * for as written, so "toán" is not "toàn"; a word typed without them is looked for folded, so "toan"
 * finds both. The texts are cut into words here and stored joined by spaces, so the index's tokenizer
 * and this code always agree on what a word is.
 */
// The columns of job_search (db.ts) are these, each followed by its folded form ("name_f").
const FIELDS = ["name", "place", "employer", "skills", "category", "address", "description"] as const;
type Field = (typeof FIELDS)[number];
const HEAD: readonly Field[] = ["name", "place"];
const REST: readonly Field[] = FIELDS.filter((field) => !HEAD.includes(field));

const TONES = "\u0300\u0301\u0303\u0309\u0323";
const OLD_TONE_PLACEMENT = [
  new RegExp(`([oO])([${TONES}])([aAeE])`, "g"),
  new RegExp(`([uU])([${TONES}])([yY])`, "g"),
];

/** "Hòa" and "Hoà", "thúy" and "thuý" are one word: the mark goes on the second vowel of oa, oe, uy. */
const uniformTones = (text: string): string =>
  OLD_TONE_PLACEMENT.reduce(
    (out, pattern) => out.replace(pattern, "$1$3$2"),
    text.normalize("NFD"),
  ).normalize("NFC");

/** The words of a text as written, in lower case; anything but letters and digits separates them. */
export const wordsOf = (text: string): string[] =>
  uniformTones(text)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

const hasDiacritics = (word: string) => fold(word) !== word;

// The short names people type for the two big cities, indexed with the city's own name.
const PLACE_NAMES: Record<string, string> = {
  "ho chi minh": "TP.HCM TPHCM HCM Sài Gòn",
  "ha noi": "TP.HN HN",
};

interface JobTexts {
  id: number;
  name: string;
  location: string;
  address: string | null;
  employer: string;
  skills: string | null;
  category: string | null;
  description: string | null;
}

const fieldsOf = (job: JobTexts): Record<Field, string> => ({
  name: job.name,
  place: [job.location, PLACE_NAMES[placeKey(job.location)] ?? ""].join(" "),
  employer: job.employer,
  skills: job.skills ?? "",
  category: job.category ?? "",
  address: job.address ?? "",
  description: job.description ?? "",
});

/** Fills the index anew from the jobs: at every start, so that it follows whatever changed the jobs. */
export const rebuildJobSearch = (db: Db): void => {
  const jobs = db
    .prepare(
      `SELECT j.id, j.name, j.location, j.address, e.name AS employer, j.description,
         (SELECT group_concat(s.name, ' ') FROM (SELECT s.name FROM job_skills js JOIN skills s ON s.id = js.skill_id
            WHERE js.job_id = j.id ORDER BY js.position) s) AS skills,
         (SELECT group_concat(p.name, ' ') FROM job_professions jp JOIN professions p ON p.id = jp.profession_id
            WHERE jp.job_id = j.id) AS category
       FROM jobs j JOIN employers e ON e.id = j.employer_id`,
    )
    .all() as unknown as JobTexts[];
  const columns = FIELDS.flatMap((field) => [field, `${field}_f`]);
  const insert = db.prepare(
    `INSERT INTO job_search (rowid, ${columns.join(", ")}) VALUES (?, ${columns.map(() => "?").join(", ")})`,
  );
  transaction(db, () => {
    db.exec("DELETE FROM job_search");
    for (const job of jobs) {
      const fields = fieldsOf(job);
      const values = FIELDS.flatMap((field) => {
        const words = wordsOf(fields[field]);
        return [words.join(" "), words.map(fold).join(" ")];
      });
      insert.run(job.id, ...values);
    }
  });
};

interface Word {
  text: string;
  accented: boolean;
  prefix: boolean;
}

const quoted = (text: string, prefix: boolean) => `"${text.replaceAll('"', '""')}"${prefix ? "*" : ""}`;

const columnsOf = (fields: readonly Field[], accented: boolean) =>
  `{${fields.map((field) => (accented ? field : `${field}_f`)).join(" ")}}`;

/** Every word, each in one of the fields. */
const allWords = (words: readonly Word[], fields: readonly Field[]) =>
  words
    .map((word) => `${columnsOf(fields, word.accented)} : ${quoted(word.text, word.prefix)}`)
    .join(" AND ");

/**
 * The words in their order in one of the fields. The phrase is matched on the folded forms; the words
 * typed with diacritics must also occur as written in those fields.
 */
const phrase = (words: readonly Word[], fields: readonly Field[]) =>
  [
    `${columnsOf(fields, false)} : ${quoted(words.map((word) => fold(word.text)).join(" "), words.at(-1)?.prefix ?? false)}`,
    ...words.filter((word) => word.accented).map((word) => allWords([word], fields)),
  ].join(" AND ");

export interface SearchQuery {
  /** What a job must match to be found at all. */
  all: string;
  /** The tiers above the last, best first. */
  tiers: [phraseInHead: string, phraseElsewhere: string, allInHead: string];
}

/** The index queries for a keyword; undefined when it holds no word. Each word counts once; the last is also a prefix. */
export const searchQueryOf = (keyword: string): SearchQuery | undefined => {
  const texts = [...new Set(wordsOf(keyword))];
  if (texts.length === 0) return undefined;
  const words = texts.map((text, index) => ({
    text,
    accented: hasDiacritics(text),
    prefix: index === texts.length - 1,
  }));
  return {
    all: allWords(words, FIELDS),
    tiers: [phrase(words, HEAD), phrase(words, REST), allWords(words, HEAD)],
  };
};
