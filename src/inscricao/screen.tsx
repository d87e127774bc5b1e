/*
 * Wraps the two inscription views in PageBase, one screen per route. Each view is passed as a
 * function, so PageBase decides when its element is created.
 */
import { PageBase } from '../core/c_base';
import { ChildInscricaoOradorEncerrada } from './pages/child_inscricao_encerrada';
import { ChildInscricaoOrador } from './pages/child_inscricao_orador';

/** The open inscription (/orador-inscricao). */
export function ScreenInscricaoOrador() {
  return <PageBase child={() => <ChildInscricaoOrador />} />;
}

/** The closed inscription (/orador-inscricao-encerrada). */
export function ScreenInscricaoEncerrada() {
  return <PageBase child={() => <ChildInscricaoOradorEncerrada />} />;
}
