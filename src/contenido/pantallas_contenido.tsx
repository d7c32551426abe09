// The screens of a tournament's published content: brackets and their drawings, results, nominations.
export { PantallaLlave, PantallaLlaves } from './pantalla_llaves';
export { PantallaResultados } from './pantalla_resultados';
export { PantallaNominas } from './pantalla_nominas';
