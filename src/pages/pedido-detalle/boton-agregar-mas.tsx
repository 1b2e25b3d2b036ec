import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator } from '../../ui/navigator';

/** Back to the home screen that opened the cart. */
export function BotonAgregarMas() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Button
        variant="outlined"
        color="primary"
        sx={{ borderColor: 'primary.main' }}
        onClick={() => navigator.pop()}
      >
        Agregar Mas Productos
      </Button>
    </Box>
  );
}
