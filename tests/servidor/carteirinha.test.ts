// The development server's member card: images or markup fragments by the return type asked, with
// the age of each member's registration data.
import { beforeEach, expect, it } from 'vitest';
import { reiniciarDados } from '../../servidor-local/dados';
import { operacoes } from '../../servidor-local/operacoes';

beforeEach(() => reiniciarDados());

async function carteirinha(login: string, senha: string, site: string, tipoRetorno?: string) {
  const parametros = new Map([
    ['login', login],
    ['senha', senha],
    ['site', site],
  ]);
  if (tipoRetorno) parametros.set('tipoRetorno', tipoRetorno);
  return JSON.parse((await operacoes.CarteirinhaMembro(parametros)).resultado.parametro);
}

it.each<[string, string, string, string | undefined, number, boolean, RegExp]>([
  ['joao.ramos', 'Acacia&Esquadro=1', 'www.localhost:5812', 'imagem', 30, true, /^data:image\/png/],
  ['pedro.nogueira', 'compasso+2024', 'www.localhost:5812', 'imagem', 400, false, /^data:image\/png/],
  ['carlos.brandao', 'prumo2024', 'www.loja2.localhost:5812', undefined, 400, true, /^<div class="carteirinha-loja"><img src="data:/],
])('answers the card of %s', async (login, senha, site, tipo, dias, comVerso, forma) => {
  const resposta = await carteirinha(login, senha, site, tipo);
  expect(resposta.diasUltimaAtualizacao).toBe(dias);
  expect(resposta.carteirinhaFrente).toMatch(forma);
  expect(resposta.carteirinhaVerso !== '').toBe(comVerso);
});
