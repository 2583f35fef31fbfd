/** What a transport failure becomes for the customer: the text to show, the HTTP status (0 when none), and when. */
export class ApiError {
  readonly message: string;
  readonly statusCode: number;
  readonly time: Date;

  constructor(message: string, statusCode: number, time: Date = new Date()) {
    this.message = message;
    this.statusCode = statusCode;
    this.time = new Date(time.getTime());
    Object.freeze(this);
  }

  toString(): string {
    return `ApiError(message: ${this.message}, statusCode: ${this.statusCode}, time: ${this.time.toISOString()})`;
  }
}
