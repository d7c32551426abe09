/** The one failure that screens handle; its text form is its message. */
export class ErrorDorvo extends Error {
  readonly mensaje: string;
  /** HTTP status; undefined when no answer came; 0 for platform failures. */
  readonly codigo: number | undefined;

  constructor(mensaje: string, codigo?: number) {
    super(mensaje);
    this.name = 'ErrorDorvo';
    this.mensaje = mensaje;
    this.codigo = codigo;
  }

  override toString(): string {
    return this.mensaje;
  }
}
