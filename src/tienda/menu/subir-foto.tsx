/*
 * Uploads a picture chosen by staff and hands its stored address to the parent through `subida`.
 * The state moves from idle to uploading, then back to idle on success or to a failure with its
 * reason. Choosing another file after a failure starts again.
 */
import { useState, type ChangeEvent } from 'react';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import Stack from '@mui/material/Stack';
import { PhotoRefused, type PhotoRefusal } from '../../../core/store/port';
import { FOTO_MAXIMA_BYTES, FotosService } from '../services/fotos-service';

/**
 * The `Record` over `PhotoRefusal` makes the compiler demand a text for each reason the store can
 * give.
 */
const MOTIVOS: Readonly<Record<PhotoRefusal, string>> = {
  'too-big': 'La foto pesa más de 10 MB: subí una más liviana, como una JPEG del teléfono.',
  'not-a-picture': 'El archivo no es una foto: subí una JPEG, PNG o WebP.',
  unreadable: 'No se pudo leer la foto: guardala de nuevo como JPEG y subila otra vez.',
};

const servicio = new FotosService();

/** A picture file for the product: its stored address goes into the form once the store took it. */
export function SubirFoto({ subida }: { readonly subida: (direccion: string) => void }) {
  // The reason exists in the failed phase alone, so it cannot be read in another.
  const [estado, setEstado] = useState<
    | { readonly fase: 'quieto' }
    | { readonly fase: 'subiendo' }
    | { readonly fase: 'fallo'; readonly motivo: string }
  >({ fase: 'quieto' });
  // Without a place to store photos the button is not drawn. The check follows the hook so that
  // hook order stays fixed.
  if (!servicio.disponible()) return null;

  const elegida = (event: ChangeEvent<HTMLInputElement>) => {
    const archivo = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice, so the input is emptied to
    // allow a retry. The file must be taken first, because this also clears the list.
    event.target.value = '';
    if (archivo === undefined) return;
    // Refused before any upload starts; a file of exactly the maximum size passes.
    if (archivo.size > FOTO_MAXIMA_BYTES) {
      setEstado({ fase: 'fallo', motivo: MOTIVOS['too-big'] });
      return;
    }
    setEstado({ fase: 'subiendo' });
    servicio.subir(archivo).then(
      (direccion) => {
        setEstado({ fase: 'quieto' });
        subida(direccion);
      },
      (error: unknown) =>
        setEstado({
          fase: 'fallo',
          motivo:
            error instanceof PhotoRefused
              ? MOTIVOS[error.reason]
              : 'No se pudo subir la foto. Revisá la conexión y probá de nuevo.',
        }),
    );
  };

  return (
    <Stack spacing={0.5} sx={{ alignItems: 'flex-start' }}>
      <Button component="label" variant="outlined" disabled={estado.fase === 'subiendo'}>
        {estado.fase === 'subiendo' ? 'Subiendo la foto…' : 'Subir foto'}
        <input
          type="file"
          hidden
          accept="image/jpeg,image/png,image/webp,image/heic,image/heif"
          aria-label="Foto del producto"
          onChange={elegida}
        />
      </Button>
      {estado.fase === 'fallo' && (
        <FormHelperText error role="alert">
          {estado.motivo}
        </FormHelperText>
      )}
    </Stack>
  );
}
