import { Button } from '@mui/material';
import RestoreFromTrash from '@mui/icons-material/RestoreFromTrash';
import { colors } from '../../style/theme';

/** "RETIRAR": the button that takes an item out of its block. */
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
