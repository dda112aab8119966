import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { BranchQuery } from '../record-id.ts';
import { ServiceItem } from '../service-item.ts';
import { servicesXBranch } from '../routes/services-x-branch.ts';

/** POST /services-x-branch: the services of one branch; the answer is the list itself. */
export const ServicesAnswer = Type.Array(ServiceItem);
export type ServicesAnswer = Static<typeof ServicesAnswer>;

export const servicesXBranchSchema = { body: BranchQuery, response: { 200: ServicesAnswer, '4xx': ErrorAnswer } };

export const servicesXBranchEndpoint = { ...servicesXBranch, schema: servicesXBranchSchema };
