/** The rows of a list that one page covers. */
export interface PageSlice {
  perPage: number;
  offset: number;
}
