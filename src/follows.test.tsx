import { followsTable } from './state/follows_table';
import { expedienteFollowRows } from './expediente/follows_rows';
import { registroFollowRows } from './registro/follows_rows';

followsTable([...expedienteFollowRows, ...registroFollowRows]);
