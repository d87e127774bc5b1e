/*
 * Offers the button that takes one item out of its block, and renders nothing when podeRetirar
 * refuses the item. A tap starts retirarExpediente without waiting for it, so the button itself
 * shows neither progress nor failure.
 */
import { Button } from '@mui/material';
import RestoreFromTrash from '@mui/icons-material/RestoreFromTrash';
import { colors } from '../../style/theme';
import type { MateriaExpediente } from '../model';
import { podeRetirar, retirarExpediente } from './acoes';

/** "RETIRAR": takes the item out of its block. */
export function AcoesViewLoteExpedienteWidget({ item }: { item: MateriaExpediente }) {
  if (!podeRetirar(item)) return null;
  return <RetirarButton onTap={() => void retirarExpediente(item)} />;
}

export function RetirarButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      variant="contained"
      startIcon={<RestoreFromTrash />}
      onClick={onTap}
      sx={{ backgroundColor: colors.red, '&:hover': { backgroundColor: colors.red }, flex: '0 0 auto' }}
    >
      RETIRAR
    </Button>
  );
}
