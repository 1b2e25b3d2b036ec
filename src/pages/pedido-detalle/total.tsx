import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface TotalProps {
  readonly formato: Intl.NumberFormat;
  readonly total: number;
}

export function Total({ formato, total }: TotalProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}>
      <Typography sx={{ fontWeight: 'bold' }}>Total</Typography>
      <Typography sx={{ flex: 1, textAlign: 'end' }}>{formato.format(total)}</Typography>
    </Box>
  );
}
