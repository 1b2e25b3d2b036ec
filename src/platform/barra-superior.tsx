/*
 * Renders a title bar whose back button pops the app's navigator, so a screen passes in only the
 * text to show.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from './navigator';

/** A screen's plain top bar: its title and the usual back control. */
export function BarraSuperior({ titulo }: { readonly titulo: string }) {
  const navigator = useNavigator();
  // Without flexShrink 0 a column flex parent short of room could squeeze the bar. The title is an
  // h1 in the document though styled as h6.
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Volver"
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
          {titulo}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
