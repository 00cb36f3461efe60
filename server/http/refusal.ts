// A request the stand-in will not carry out. The client shows the text after its own warning,
// so it stays short, plain and free of request content.

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
    this.name = 'Refusal';
  }
}

/** 400: a field or value outside the selected model's domain. */
export const invalid = (text: string) => new Refusal(400, text);

/** 409: the request does not fit the current state (port closed, no model selected...). */
export const conflict = (text: string) => new Refusal(409, text);

/** 422: a file whose content cannot be applied. */
export const unprocessable = (text: string) => new Refusal(422, text);
