/*
 * Reads and edits the signed-in user's profile: single values kept as columns of users, and lists
 * such as skills and languages kept in tables of their own. Two rule tables drive the routes, one
 * for the single values and one for the lists, and the keys a request may carry are derived from
 * them. A change is first narrowed to one target key, then its value is checked, and only then is
 * it written. Table and column names in the SQL come from the rules, while values from requests
 * are bound.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireSession } from "../accounts/tokens";
import { ApiError, conflict, invalid, notFound } from "../common/errors";
import { columnOf, type Db, statement, writing } from "../store/db";
import { fold } from "../store/fold";
import type { Context } from "./context";
import { bodyFields, displayText, type Fields, idValue, queryText, refuseOtherKeys } from "./validate";

export const PROFICIENCY_LEVELS = ["basic", "intermediate", "advanced", "proficient"] as const;
export const EXPERIENCE_YEARS = [0, 1, 2, 3, 4, 5, 6] as const;
/**
 * Counted for one user and one list, so 30 languages leave room for 30 hobbies.
 */
const MAX_ENTRIES = 30;

/**
 * A check picks its value out of the fields by key and either returns it in the form to be stored
 * or throws the refusal. It has no other way to report a failure.
 */
type Check = (fields: Fields, key: string) => string | number;

const text =
  (label: string, max: number, lines = false): Check =>
  (fields, key) =>
    displayText(fields, key, label, { max, lines });

const oneOf =
  (label: string, values: readonly (string | number)[]): Check =>
  (fields, key) => {
    const value = fields[key];
    // The comparison is strict about types: where the choices are 0 and 1, the text "1" is
    // refused.
    if ((typeof value === "string" || typeof value === "number") && values.includes(value)) return value;
    throw invalid(key, `${label} không hợp lệ.`, `${key} is not one of ${values.join(", ")}`);
  };

/**
 * Whether a JSON number is surely the one sent: 15 significant digits at most and no exponent in its
 * text. 12345678901234567890 arrives as 12345678901234567000, which the user never typed.
 */
const exactAsText = (value: number): boolean => {
  // The pattern drops the sign, leading zeros and the decimal point before counting: 0.05 leaves
  // "5", one digit. 1e21 is refused because its text is "1e+21".
  const text = String(value);
  return Number.isFinite(value) && !/e/i.test(text) && text.replace(/^[-0.]+|\./g, "").length <= 15;
};

// Free form ("15 triệu", "15000000"), kept as text.
const salary =
  (label: string): Check =>
  (fields, key) => {
    const value = fields[key];
    // A number is stored as its text, 15000000 as "15000000". Negative numbers and those that may
    // have lost digits on the way are refused, and whatever is not a number is left to
    // displayText.
    if (typeof value === "number") {
      if (value >= 0 && exactAsText(value)) return String(value);
      throw invalid(key, `${label} không hợp lệ.`, `${key} is a number its text cannot hold exactly`);
    }
    return displayText(fields, key, label, { max: 50 });
  };

const phone: Check = (fields, key) => {
  const value = displayText(fields, key, "Số điện thoại", { max: 20 });
  // Only digits count towards the limits of 8 and 15, so "+12 34-56.78" passes with 8 and
  // "1234567" fails with 7. The value is stored with its separators, not reduced to digits.
  const digits = value.replace(/\D/g, "").length;
  if (!/^\s*\+?[\d\s.()-]+\s*$/.test(value) || digits < 8 || digits > 15) {
    throw invalid(key, "Số điện thoại không hợp lệ.", "phone is not a phone number");
  }
  return value;
};

/**
 * Takes today as a function, so the upper limit follows the clock at each check and does not stay
 * at the day the routes were set up.
 */
const dateOfBirth =
  (today: () => string): Check =>
  (fields, key) => {
    const value = displayText(fields, key, "Ngày sinh", { max: 10 });
    const date = /^(\d{4})-(\d{2})-(\d{2})$/.test(value) ? new Date(`${value}T00:00:00Z`) : undefined;
    // A day such as 2023-02-30 either fails to parse or rolls over into March, so the date written
    // back differs from the text sent. Parsing in UTC keeps a time zone from shifting the day in
    // this comparison.
    if (!date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) {
      throw invalid(key, "Ngày sinh phải có dạng YYYY-MM-DD.", "date of birth is not a date");
    }
    // Comparing as text gives the order of the dates because year, month and day have fixed widths
    // by now. Today itself is still accepted.
    if (value < "1900-01-01" || value > today()) {
      throw invalid(key, "Ngày sinh không hợp lệ.", "date of birth out of range");
    }
    return value;
  };

/**
 * The label here stands inside the success message, in lower case. The check holds a label of its
 * own, which opens the error message.
 */
interface FieldRule {
  column: string;
  label: string;
  check: Check;
}

/**
 * The keys are those a request sends, and the columns go into the UPDATE text as they are, so they
 * must stay literals. A new entry becomes an accepted key of the update route without further
 * changes.
 */
const fieldRules = (today: () => string): Record<string, FieldRule> => ({
  new_name: { column: "name", label: "tên", check: text("Tên", 100) },
  new_phone: { column: "phone", label: "số điện thoại", check: phone },
  new_address: { column: "address", label: "địa chỉ", check: text("Địa chỉ", 255) },
  new_current_salary: {
    column: "current_salary",
    label: "mức lương hiện tại",
    check: salary("Mức lương hiện tại"),
  },
  new_desired_salary: {
    column: "desired_salary",
    label: "mức lương mong muốn",
    check: salary("Mức lương mong muốn"),
  },
  new_date_of_birth: { column: "date_of_birth", label: "ngày sinh", check: dateOfBirth(today) },
  new_sex: { column: "sex", label: "giới tính", check: oneOf("Giới tính", ["male", "female"]) },
  new_job_search_status: {
    column: "job_search_status",
    label: "trạng thái tìm việc",
    check: oneOf("Trạng thái tìm việc", [0, 1]),
  },
  new_position: { column: "position", label: "vị trí công việc", check: text("Vị trí công việc", 100) },
  new_degree: { column: "degree", label: "bằng cấp", check: text("Bằng cấp", 100) },
  new_introduce: {
    column: "introduce",
    label: "giới thiệu bản thân",
    check: text("Giới thiệu bản thân", 2000, true),
  },
  new_desired_location: {
    column: "desired_location",
    label: "nơi làm việc mong muốn",
    check: text("Nơi làm việc mong muốn", 100),
  },
});

/**
 * The entry key and the rating key serve both as request keys and as column names. The id key is a
 * request key only, as the column is called id. A list without a rating can be added to and
 * removed from, but not updated.
 */
interface ListRule {
  table: string;
  entryKey: string;
  idKey: string;
  label: string;
  rating?: { key: string; check: Check };
}

const level = oneOf("Mức độ thành thạo", PROFICIENCY_LEVELS);
/**
 * Accepts whole years from 0 to 6 as JSON numbers: 3 passes, "3" and 7 do not.
 */
const years: Check = (fields, key) => {
  if (typeof fields[key] !== "number") {
    throw invalid(key, "Số năm kinh nghiệm không hợp lệ.", `${key} must be a number`);
  }
  return oneOf("Số năm kinh nghiệm", EXPERIENCE_YEARS)(fields, key);
};

/**
 * The outer key is the name under which the list appears in the profile that is read.
 */
const listRules: Record<string, ListRule> = {
  soft_skills: {
    table: "soft_skills",
    entryKey: "soft_skill",
    idKey: "soft_skill_id",
    label: "kỹ năng mềm",
    rating: { key: "proficient", check: level },
  },
  languages: {
    table: "languages",
    entryKey: "language",
    idKey: "language_id",
    label: "ngoại ngữ",
    rating: { key: "proficient", check: level },
  },
  professional_skills: {
    table: "professional_skills",
    entryKey: "professional_skill",
    idKey: "professional_skill_id",
    label: "kỹ năng chuyên môn",
    rating: { key: "year", check: years },
  },
  hobbies: { table: "hobbies", entryKey: "hobby", idKey: "hobby_id", label: "sở thích" },
  desired_locations: {
    table: "desired_locations",
    entryKey: "desired_location",
    idKey: "desired_location_id",
    label: "nơi làm việc mong muốn",
  },
};

const lists = Object.entries(listRules);

/**
 * The labels are written for the middle of a sentence; this makes one fit to open it, "sở thích"
 * becoming "Sở thích".
 */
const capitalised = (label: string) => label.charAt(0).toUpperCase() + label.slice(1);

/** The one target key of a request: refused when there is none, several, or a key that belongs to none. */
const targetOf = (keys: string[], targets: Record<string, readonly string[]>, what: string): string => {
  // Own keys only: "constructor" or "__proto__" must not find an inherited member.
  const found = keys.filter((key) => Object.hasOwn(targets, key));
  // A rating key is no target by itself, so a body with only "proficient" counts 0, and one with
  // both soft_skill_id and language_id counts 2. Both are refused.
  if (found.length !== 1) {
    throw new ApiError(
      422,
      { body: [`Yêu cầu phải có đúng một ${what}.`] },
      `expected exactly one target key, got ${found.length}`,
    );
  }
  const target = found[0] as string;
  // What is left must belong to the target: soft_skill_id may come with "proficient" but not with
  // "year".
  refuseOtherKeys(keys, targets[target] ?? []);
  return target;
};

/**
 * Makes sure that the entry exists and is the user's own. The statements that follow it name the
 * entry by id alone, so it has to run before them and inside the same write.
 */
const entryOf = (db: Db, list: ListRule, userId: number, id: number | undefined): number => {
  if (id === undefined) throw invalid(list.idKey, "Mã mục không hợp lệ.", `${list.idKey} is not an id`);
  const found = statement(db, `SELECT 1 FROM ${list.table} WHERE id = ? AND user_id = ?`).get(id, userId);
  // Another user's entry is answered exactly like one that does not exist.
  if (!found)
    throw notFound(list.idKey, `Không tìm thấy ${list.label} này trong hồ sơ của bạn.`, "entry not found");
  return id;
};

export const profileRoutes = (app: FastifyInstance, { db, now }: Context) => {
  // The current day in UTC, taken from the clock setting, so tests that move time move this limit
  // too.
  const today = () => new Date(now()).toISOString().slice(0, 10);
  const fields = fieldRules(today);

  // The profile has one resource, "user/0"; the token says whose it is.
  const ownUser = (request: FastifyRequest<{ Params: { zero: string } }>) => {
    // Compared as text, so "00" is refused. The path is judged before the session, which gives a
    // wrong one a 404 even without a token.
    if (request.params.zero !== "0") {
      throw new ApiError(
        404,
        { request: ["Không tìm thấy địa chỉ yêu cầu."] },
        "profile path must be user/0",
      );
    }
    return requireSession(db, request, now()).userId;
  };

  app.get("/api/user", async (request) => {
    const { userId } = requireSession(db, request, now());
    const profile = statement(
      db,
      `SELECT name, date_of_birth, sex, desired_location, job_search_status, email, phone, address, position,
           degree, current_salary, desired_salary, introduce FROM users WHERE id = ?`,
    ).get(userId) as Fields;
    // Adds the lists to the row just read, one query for each, under their names from the rules.
    // An empty list is sent as [] and not left out.
    for (const [key, list] of lists) {
      const columns = [list.entryKey, ...(list.rating ? [list.rating.key] : [])].join(", ");
      profile[key] = statement(
        db,
        `SELECT id, ${columns} FROM ${list.table} WHERE user_id = ? ORDER BY id`,
      ).all(userId);
    }
    return profile;
  });

  // A single value allows no key but its own, while a rated list allows its id key together with
  // its rating key. Lists without a rating add nothing here, so hobby_id is refused in an update.
  const updateTargets: Record<string, readonly string[]> = {
    ...Object.fromEntries(Object.keys(fields).map((key) => [key, [key]])),
    ...Object.fromEntries(lists.flatMap(([, l]) => (l.rating ? [[l.idKey, [l.idKey, l.rating.key]]] : []))),
  };

  app.put<{ Params: { zero: string } }>("/api/user/:zero", async (request) => {
    const userId = ownUser(request);
    const body = bodyFields(request.body);
    const target = targetOf(Object.keys(body), updateTargets, "trường cần cập nhật");
    const field = fields[target];
    if (field) {
      // Checked before the write starts, so a refused value never waits for the database.
      const value = field.check(body, target);
      await writing(
        db,
        () => statement(db, `UPDATE users SET ${field.column} = ? WHERE id = ?`).run(value, userId),
        { oneStatement: true },
      );
      return { message: `Cập nhật ${field.label} thành công!` };
    }
    // The casts hold because a target that is not a single value can only be the id key of a rated
    // list, the other kind of key put into updateTargets.
    const list = lists.find(([, l]) => l.idKey === target)?.[1] as ListRule;
    const rating = list.rating as NonNullable<ListRule["rating"]>;
    // Caught before the check runs, so that a missing rating is answered with a request to choose
    // one and not as an invalid value.
    if (body[rating.key] === undefined) {
      throw invalid(rating.key, "Vui lòng chọn mức độ.", `${rating.key} missing`);
    }
    const value = rating.check(body, rating.key);
    // Looking up the entry and changing it share one write, so the entry cannot be removed between
    // the two.
    await writing(db, () => {
      const id = entryOf(db, list, userId, idValue(body[target]));
      statement(db, `UPDATE ${list.table} SET ${rating.key} = ? WHERE id = ?`).run(value, id);
    });
    return { message: `Cập nhật ${list.label} thành công!` };
  });

  // Maps an entry key to the keys allowed with it: language goes with proficient, hobby stands
  // alone.
  const addTargets = Object.fromEntries(
    lists.map(([, l]) => [l.entryKey, l.rating ? [l.entryKey, l.rating.key] : [l.entryKey]]),
  );

  app.post("/api/user", async (request) => {
    const { userId } = requireSession(db, request, now());
    const body = bodyFields(request.body);
    const target = targetOf(Object.keys(body), addTargets, "mục cần thêm");
    const list = lists.find(([, l]) => l.entryKey === target)?.[1] as ListRule;
    // The text that displayText returns is what gets compared and stored. The label is capitalised
    // because it opens the error message.
    const name = displayText(body, target, capitalised(list.label), { max: 100 });
    let rating: string | number | undefined;
    if (list.rating) {
      if (body[list.rating.key] === undefined) {
        throw invalid(list.rating.key, "Vui lòng chọn mức độ.", `${list.rating.key} missing`);
      }
      rating = list.rating.check(body, list.rating.key);
    }
    const columns = list.rating
      ? `user_id, ${list.entryKey}, ${list.rating.key}`
      : `user_id, ${list.entryKey}`;
    // The order must match the columns above, since the placeholders are counted from this array:
    // three with a rating, two without. A rating is undefined here only for a list that has none,
    // as a missing one was refused before.
    const values = rating === undefined ? [userId, name] : [userId, name, rating];
    // The list is read and added to under the write lock, so two adds at once cannot pass its checks.
    const id = await writing(db, () => {
      const existing = columnOf(db, `SELECT ${list.entryKey} FROM ${list.table} WHERE user_id = ?`, userId);
      // With 29 entries one more is accepted; with 30 the next is refused, even if it is also a
      // duplicate, because this test comes first.
      if (existing.length >= MAX_ENTRIES) {
        throw invalid(target, `Danh sách ${list.label} đã đủ ${MAX_ENTRIES} mục.`, "list is full");
      }
      // Both sides are folded, so two spellings that fold to the same text count as one entry. The
      // new one is then stored as typed, not folded.
      if (existing.some((other) => fold(String(other)) === fold(name))) {
        throw conflict(target, `${capitalised(list.label)} này đã có trong hồ sơ.`, "entry already listed");
      }
      // SQLite's row id may be typed as a bigint, which JSON cannot carry, so it is converted
      // before it goes into the answer.
      return Number(
        statement(
          db,
          `INSERT INTO ${list.table} (${columns}) VALUES (${values.map(() => "?").join(", ")})`,
        ).run(...values).lastInsertRowid,
      );
    });
    return { message: `Đã thêm ${list.label}.`, id };
  });

  // Removing takes the id key alone; a rating sent along is refused as a key that does not belong.
  const removeTargets = Object.fromEntries(lists.map(([, l]) => [l.idKey, [l.idKey]]));

  app.delete<{ Params: { zero: string } }>("/api/user/:zero", async (request) => {
    const userId = ownUser(request);
    // The target comes from the query string here and not from a body, as in
    // /api/user/0?hobby_id=3, so its value arrives as text.
    const query = (request.query ?? {}) as Fields;
    const target = targetOf(Object.keys(query), removeTargets, "mục cần xoá");
    const list = lists.find(([, l]) => l.idKey === target)?.[1] as ListRule;
    const raw = queryText(query, target);
    await writing(db, () => {
      // Throws before the DELETE for a malformed id, an unknown entry or one of another user, so
      // nothing is removed in those cases.
      const id = entryOf(db, list, userId, idValue(raw));
      statement(db, `DELETE FROM ${list.table} WHERE id = ?`).run(id);
    });
    return { message: `Đã xoá ${list.label}.` };
  });
};
