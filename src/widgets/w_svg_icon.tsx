import { Box } from '@mui/material';

export interface SvgIconImageProps {
  src: string;
  color: string;
  width: number;
  height: number;
  /**
   * Becomes the accessible name; without it the element still has the image role but no name.
   */
  label?: string;
}

/** A vector image painted in one colour; without a label it is decoration, hidden from assistive technology. */
export function SvgIconImage({ src, color, width, height, label }: SvgIconImageProps) {
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      sx={{
        width,
        height,
        flex: '0 0 auto',
        backgroundColor: color,
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
      }}
    />
  );
}
