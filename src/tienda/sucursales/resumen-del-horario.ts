import type { DiaLaboral } from '../../../core/records/dia-laboral';
import { semanaEditable, type TurnoEditable } from './horario-editable';

const turno = ({ abierto, apertura, cierre }: TurnoEditable) =>
  abierto ? `${apertura} a ${cierre}` : null;

/** One line per weekday, as the branch chooser will apply the hours. */
export function resumenDelHorario(dias: readonly DiaLaboral[]): string {
  return semanaEditable(dias)
    .map(({ nombre, primero, segundo }) => {
      const turnos = [turno(primero), turno(segundo)].filter((t) => t !== null);
      return `${nombre}: ${turnos.length === 0 ? 'cerrado' : turnos.join(' y ')}`;
    })
    .join('\n');
}
