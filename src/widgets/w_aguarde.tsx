import { Box, CircularProgress } from '@mui/material';
import { CenteredColumn, PlaceholderText } from './w_centered';

/** The waiting placeholder: the message as given over a large progress ring. */
export function AguardeWidget({ message }: { message: string }) {
  return (
    <CenteredColumn>
      <PlaceholderText>{message}</PlaceholderText>
      <Box sx={{ height: 50 }} />
      <CircularProgress size={120} thickness={(4 / 120) * 44} sx={{ color: '#133968' }} />
    </CenteredColumn>
  );
}
