/** The state of the bargain tapping game: not started, the 10 seconds running, time up. */
export enum BarginStatus {
  unBegin = 'unBegin',
  inProgress = 'inProgress',
  end = 'end',
}
