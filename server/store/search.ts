import { columnOf, type Db, perDataVersion, scalarOf, transaction } from "./db";
import { fold, placeKey } from "./fold";
import { NEWEST } from "./jobRecords";

/**
 * The full-text index of the jobs. Every field is indexed twice: as written (only case and the placement
 * of the tone mark made uniform) and folded (without diacritics). A word typed with diacritics is looked
 * for as written, so "toán" is not "toàn"; a word typed without them is looked for folded, so "toan"
 * finds both. The texts are cut into words here and stored joined by spaces; the index's tokenizer keeps
 * the symbols a word may carry, so it and this code always agree on what a word is.
 */
// The columns of job_search are these, each followed by its folded form ("name_f").
const FIELDS = [
  "name",
  "place",
  "employer",
  "skills",
  "category",
  "address",
  "description",
  "requirement",
] as const;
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

/**
 * A word: letters and digits; dots inside it ("node.js", "asp.net", "TP.HCM", "3.5") and one that begins
 * it, unless another dot comes before (".net", not the last of "..."); a run of "+" or "#" that ends it
 * ("c++", "c#"). Any other character separates, and so does a dot at a word's end ("TP.HCM." at the end
 * of a sentence, "TP. Hồ Chí Minh").
 */
const WORD = /(?:(?<!\.)\.)?[\p{L}\p{N}]+(?:\.[\p{L}\p{N}]+)*(?:[+#]+(?![\p{L}\p{N}+#]))?/gu;

/** The symbols a word may hold besides letters and digits: the index's tokenizer keeps them in its words. */
const WORD_SYMBOLS = "+#.";

/** The words of a text as written, in lower case. */
export const wordsOf = (text: string): string[] => uniformTones(text).toLowerCase().match(WORD) ?? [];

/** The parts of a word with dots inside, which it is also found by: "asp.net" by "asp", "net" and ".net". */
const partsOf = (word: string): string[] => {
  const parts = word.split(".").filter(Boolean);
  if (parts.length < 2) return [];
  return [...parts, ...parts.slice(word.startsWith(".") ? 0 : 1).map((part) => `.${part}`)];
};

/** The words a text is indexed by: its words, each followed by its parts. */
const indexedWordsOf = (text: string): string[] => wordsOf(text).flatMap((word) => [word, ...partsOf(word)]);

const hasDiacritics = (word: string) => fold(word) !== word;

// The short names people type for the two big cities, indexed with the city's own name.
const PLACE_NAMES: Record<string, string[]> = {
  "ho chi minh": ["TP.HCM", "TPHCM", "HCM", "Sài Gòn"],
  "ha noi": ["TP.HN", "HN"],
};

/** A place's name as people also type it, in one word: "Hà Nội" as "hànội" (found by "hanoi"), "Sài Gòn" as "sàigòn". */
const oneWord = (name: string): string => {
  // The words of the name itself, without "TP." or "Tỉnh" before it.
  const words = wordsOf(name).slice(-placeKey(name).split(" ").length);
  return words.length > 1 ? words.join("") : "";
};

const placeOf = (location: string): string => {
  const aliases = PLACE_NAMES[placeKey(location)] ?? [];
  return [location, ...aliases, ...[location, ...aliases].map(oneWord)].join(" ");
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
  requirement: string | null;
}

const fieldsOf = (job: JobTexts): Record<Field, string> => ({
  name: job.name,
  place: placeOf(job.location),
  employer: job.employer,
  skills: job.skills ?? "",
  category: job.category ?? "",
  address: job.address ?? "",
  description: job.description ?? "",
  requirement: job.requirement ?? "",
});

const COLUMNS = FIELDS.flatMap((field) => [field, `${field}_f`]);

// The index as this code reads it. A file made by an older version holds another (other columns, another
// tokenizer): the refill makes it anew.
const INDEX_SQL = `CREATE VIRTUAL TABLE job_search USING fts5(${COLUMNS.join(", ")}, tokenize = "unicode61 remove_diacritics 0 tokenchars '${WORD_SYMBOLS}'")`;

/** Whether the file's index is the one this code reads. */
export const jobSearchIsCurrent = (db: Db): boolean =>
  scalarOf(db, "SELECT sql FROM sqlite_master WHERE name = 'job_search'") === INDEX_SQL;

/** Fills the index anew from the jobs: at every start, so that it follows whatever changed the jobs. */
export const rebuildJobSearch = (db: Db): void => {
  const jobs = db
    .prepare(
      `SELECT j.id, j.name, j.location, j.address, e.name AS employer, j.description, j.requirement,
         (SELECT group_concat(s.name, ' ') FROM (SELECT s.name FROM job_skills js JOIN skills s ON s.id = js.skill_id
            WHERE js.job_id = j.id ORDER BY js.position) s) AS skills,
         (SELECT group_concat(p.name, ' ') FROM job_professions jp JOIN professions p ON p.id = jp.profession_id
            WHERE jp.job_id = j.id) AS category
       FROM jobs j JOIN employers e ON e.id = j.employer_id`,
    )
    .all() as unknown as JobTexts[];
  transaction(db, () => {
    db.exec(
      jobSearchIsCurrent(db) ? "DELETE FROM job_search" : `DROP TABLE IF EXISTS job_search; ${INDEX_SQL}`,
    );
    const insert = db.prepare(
      `INSERT INTO job_search (rowid, ${COLUMNS.join(", ")}) VALUES (?, ${COLUMNS.map(() => "?").join(", ")})`,
    );
    for (const job of jobs) {
      const fields = fieldsOf(job);
      const values = FIELDS.flatMap((field) => {
        const words = indexedWordsOf(fields[field]);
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

/**
 * A word of the keyword as the index is asked for it. One with dots inside is found as itself or by its
 * parts ("tp.hcm" by "tp" and "hcm"), as the index holds a word's parts beside it; "c++", "c#" and ".net"
 * only as themselves.
 */
const termOf = ({ text, prefix }: Word): string => {
  const parts = text.startsWith(".") ? [] : text.split(".").filter(Boolean);
  if (parts.length < 2) return quoted(text, prefix);
  const each = parts.map((part, index) => quoted(part, prefix && index === parts.length - 1));
  return `(${quoted(text, prefix)} OR (${each.join(" AND ")}))`;
};

const columnsOf = (fields: readonly Field[], accented: boolean) =>
  `{${fields.map((field) => (accented ? field : `${field}_f`)).join(" ")}}`;

/** Every word, each in one of the fields. */
const allWords = (words: readonly Word[], fields: readonly Field[]) =>
  words.map((word) => `${columnsOf(fields, word.accented)} : ${termOf(word)}`).join(" AND ");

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

const RECENT_SEARCHES = 500;
const IN_TIER = "s.rowid IN (SELECT rowid FROM job_search WHERE job_search MATCH ?)";

// The app searches at every key and pages on: the ordered matches of the latest keywords are kept, per
// connection, until another program changes the file.
const recentOf = perDataVersion(() => new Map<string, readonly number[]>());

/**
 * The ids of the jobs that hold every word of the keyword, best first: the phrase in the name or place,
 * the phrase elsewhere, all the words in the name or place, the rest; the newest first within each.
 */
export const jobsMatching = (db: Db, keyword: string): readonly number[] => {
  const query = searchQueryOf(keyword);
  if (!query) return [];
  const matches = recentOf(db);
  const key = [query.all, ...query.tiers].join("\n");
  let found = matches.get(key);
  if (found) {
    matches.delete(key);
  } else {
    found = columnOf(
      db,
      `SELECT j.id FROM job_search s JOIN jobs j ON j.id = s.rowid WHERE job_search MATCH ?
       ORDER BY CASE WHEN ${IN_TIER} THEN 0 WHEN ${IN_TIER} THEN 1 WHEN ${IN_TIER} THEN 2 ELSE 3 END, ${NEWEST}`,
      query.all,
      ...query.tiers,
    ).map(Number);
    if (matches.size >= RECENT_SEARCHES) matches.delete(matches.keys().next().value as string);
  }
  // The latest is kept longest.
  matches.set(key, found);
  return found;
};
