import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { RecentTransaction } from '../recent-transaction.ts';
import { transactionXClientFifteen } from '../routes/transaction-x-client-fifteen.ts';

/** POST /transaction-x-client-fifteen: the client's bookings of the last fifteen days. */
export const RecentTransactionsQuery = Type.Object({
  id_client: Type.String({ maxLength: 64 }),
  /** True when the barber screen asks whether the client may rate: only paid visits count then. */
  check_quality: Type.Boolean(),
});
export type RecentTransactionsQuery = Static<typeof RecentTransactionsQuery>;

export const RecentTransactionsAnswer = Type.Object({
  status: Type.Boolean(),
  data: Type.Array(RecentTransaction),
});
export type RecentTransactionsAnswer = Static<typeof RecentTransactionsAnswer>;

export const transactionXClientFifteenSchema = {
  body: RecentTransactionsQuery,
  response: { 200: RecentTransactionsAnswer, '4xx': ErrorAnswer },
};

export const transactionXClientFifteenEndpoint = { ...transactionXClientFifteen, schema: transactionXClientFifteenSchema };
