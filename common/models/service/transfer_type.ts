// On its own, so that the route table can name the kinds without loading the transfer records.
/** The kinds of money movement, as sent to the server. */
export const TransferType = {
  share: 'SHARE',
  loanAdvance: 'LOAN_ADVANCE',
  loanPayment: 'LOAN_PAYMENT',
  crossAccount: 'CROSS_ACCOUNT',
} as const;
export type TransferType = (typeof TransferType)[keyof typeof TransferType];
