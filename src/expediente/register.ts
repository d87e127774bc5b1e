import { addRecordAdapter } from '../core/hooks';
import { MateriaExpedienteAdapter } from './model';

addRecordAdapter(1, () => new MateriaExpedienteAdapter());
