// Every operation the development server answers, by its name in the query text's "operacao".
import type { GrupoOperacoes } from './tipos';

export const operacoes: GrupoOperacoes = {};
