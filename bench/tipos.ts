// What one benchmark group measures: each figure beside a baseline measured in the same run.
import type { Browser } from '@playwright/test';

export interface ContextoBench {
  navegador: Browser;
  /** The development server's address, serving the built package. */
  endereco: string;
}

export interface LinhaBench {
  medida: string;
  medianaMs: number;
  base: string;
  baseMs: number;
}

export type GrupoBench = (contexto: ContextoBench) => Promise<LinhaBench[]>;

export function mediana(valores: number[]): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordenados.length / 2);
  return ordenados.length % 2 ? ordenados[meio] : (ordenados[meio - 1] + ordenados[meio]) / 2;
}

declare global {
  /** Installed in the pages of `medirNoApp` (see AJUDA_PINTURA). */
  function aposPintura(): Promise<void>;
  function assentar(): Promise<void>;
}
