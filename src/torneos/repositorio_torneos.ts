// PROVISIONAL: replaced by the real repository.
import type { ClienteDorvo } from '../api/cliente_dorvo';
import type { Archivos } from '../plataforma/archivos';

export class RepositorioTorneos {
  constructor(
    readonly cliente: ClienteDorvo,
    readonly directorioBase: () => Promise<Archivos>,
  ) {}
}
