/*
 * Loads the table's screens with id and URL fields mistyped.
 */
import { describeWrongTypes } from './wrongTypesTable';

jest.setTimeout(60_000);

describeWrongTypes('idsAndUrls');
