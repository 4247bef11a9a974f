import { GET_COMPANIES } from './actionTypes';
import type { ActionError, CompaniesParams } from './payloads';

export function getCompaniesRequest(params: CompaniesParams) {
  return { type: GET_COMPANIES.REQUEST, params };
}

export function getCompaniesSuccess() {
  return { type: GET_COMPANIES.SUCCESS };
}

export function getCompaniesFailure(err: ActionError) {
  return { type: GET_COMPANIES.FAILURE, err };
}
