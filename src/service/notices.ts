import { asFailure } from "./failure";
import { log } from "./log";
import { presentNotice } from "./presentNotice";
import { isPresent, isRecord, recordOf, textOf } from "./values";

/** A success notice: the text as its title, no message. */
export const toastSuccess = (text?: unknown): void => presentNotice(textOf(text));

/** A local input check's refusal: a title and a message. */
export const showNotice = (title: string, message: string): void => presentNotice(title, message);

const isMessage = (value: unknown): value is string | number =>
  typeof value === "string" || typeof value === "number";

/** The texts one member of errors holds: a list gives its elements in order, a text itself, anything else none. */
const messagesOf = (member: unknown): string[] => {
  if (Array.isArray(member)) return member.filter(isMessage).map(textOf);
  return typeof member === "string" ? [member] : [];
};

/** The messages of an errors value: its members' in body order; a bare list or text is read as one member. */
const errorMessages = (errors: unknown): string[] =>
  isRecord(errors) ? Object.values(errors).flatMap(messagesOf) : messagesOf(errors);

/** Presents a failure's ErrorBody: one notice per message, or the fixed text when it has no errors to read. */
export const toastError = (error: unknown): void => {
  const body = recordOf(asFailure(error).body);
  if (!isPresent(body.errors) || typeof body.errors === "number" || body.errors === true) {
    presentNotice("Lỗi code!!!");
    return;
  }
  for (const message of errorMessages(body.errors)) presentNotice(message);
  if (isPresent(body.log)) log.info(body.log);
};

/** Reports a request failure to the user. */
export const showError = (error: unknown): void => {
  if (asFailure(error).status === 429) presentNotice("Không được spam!!!");
  else toastError(error);
};
