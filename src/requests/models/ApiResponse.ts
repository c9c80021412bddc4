/** The outcome of a direct-request call: `message` is set in every case, `data` only on success. */
export interface ApiResponse<T> {
  success: boolean;
  data?: T;
  message: string;
}
