/** Field name to the texts shown to the user. */
export type FieldErrors = Record<string, string[]>;

/** A failure answered with its status and an error body; thrown by handlers and hooks. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errors: FieldErrors,
    readonly log: string,
  ) {
    super(log);
  }

  get body(): { errors: FieldErrors; log: string } {
    return { errors: this.errors, log: this.log };
  }
}

export const invalid = (field: string, text: string, log = `invalid ${field}`): ApiError =>
  new ApiError(422, { [field]: [text] }, log);

export const notFound = (field: string, text: string, log = `${field} not found`): ApiError =>
  new ApiError(404, { [field]: [text] }, log);

export const conflict = (field: string, text: string, log = `${field} conflict`): ApiError =>
  new ApiError(409, { [field]: [text] }, log);

/** The error body of a refusal that concerns the request as a whole. */
export const errorBody = (text: string, log: string) => ({ errors: { request: [text] }, log });
