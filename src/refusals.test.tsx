import { refusalsTable } from './util/refusals_table';
import { oradorRefusalRows } from './orador/refusal_rows';

refusalsTable([...oradorRefusalRows]);
