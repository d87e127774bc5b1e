import { followsTable } from './state/follows_table';
import { oradorFollowRows } from './orador/follows_rows';

followsTable([...oradorFollowRows]);
