// The store address and API token this run of the app uses, read back from its own endpoint URLs.
import { endpoints } from '../screens/store/endpoints';

const url = new URL(endpoints().productList);

/** Must never appear in a console line. */
export const tokenInUse = url.searchParams.get('z3kTokenKey') ?? '';

export const originInUse = url.origin;
