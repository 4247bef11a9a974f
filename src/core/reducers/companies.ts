/*
 * Builds the companies slice with the shared requestReducer, using isFetching as its progress flag
 * and an empty list as the starting result.
 */
import { GET_COMPANIES } from '../actions/actionTypes';
import type { ActionError } from '../actions/payloads';
import { requestReducer } from './requestPattern';

export interface CompaniesState {
  isFetching: boolean;
  failure: boolean;
  result?: unknown;
  error: ActionError;
}

export const initialCompanies: CompaniesState = { isFetching: false, failure: false, result: [], error: '' };

export const companies = requestReducer(GET_COMPANIES, 'isFetching', initialCompanies);
