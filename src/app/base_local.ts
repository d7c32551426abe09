/** The local stand-in of the service: the base address of a build that names none. */
export const BASE_LOCAL = 'http://127.0.0.1:4300';
