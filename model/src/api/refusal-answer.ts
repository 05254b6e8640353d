/** The body of every refusal of the server's APIs (4xx, and 5xx from the server itself). */
export interface RefusalAnswer {
  code: string;
  message: string;
}
