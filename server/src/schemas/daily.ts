import { Type } from 'typebox';
import { AuthHeaders, Uncached } from './common';
import { OptionValueDefinition, ProductFields } from './product';

export const DailyQuery = Uncached;

export const DailyHeaders = AuthHeaders;

const DailyRecord = Type.Object({
  ...ProductFields,
  /** The promotion behind the product of the day. */
  Ad: Type.Object({
    /** Advertisement id: the day as the number yyyymmdd, so each day's promotion is told apart in the statistics. */
    Id: Type.Integer(),
  }),
});

export const DailyAnswer = Type.Cyclic(
  { OptionValue: OptionValueDefinition, DailyAnswer: DailyRecord },
  'DailyAnswer',
);
