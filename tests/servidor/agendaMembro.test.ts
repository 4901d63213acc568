// The development server's members' directory: sorted as a lodge site sorts names, each member with
// his own portrait, and the entries that stand for a missing photo.
import { expect, it } from 'vitest';
import { operacoes } from '../../servidor-local/operacoes';

/**
 * Calls the operation directly with a parameter map, without HTTP. The cast goes through unknown
 * to name just the fields read here.
 */
async function diretorio(login: string, senha: string, site: string) {
  const resposta = await operacoes.ConsultarMembro(
    new Map([
      ['login', login],
      ['senha', senha],
      ['site', site],
    ]),
  );
  return (resposta.resultado as unknown as { listaMembros: { nomeTratamento: string; fotoMembro: string }[] }).listaMembros;
}

// In plain code unit order 'Á' comes after every unaccented letter, which would put Álvaro Silva
// behind Pedro Nogueira. Here he precedes Antônio, since 'l' comes before 'n'.
it.each([
  [
    'Estrela do Vale',
    'joao.ramos',
    'Acacia&Esquadro=1',
    'www.localhost:5812',
    ['<img src=x onerror="window.agendaInvadida=1">Hostil', 'Álvaro Silva', 'Antônio', 'João Ramos', 'Pedro Nogueira'],
  ],
  [
    'Aurora Boreal',
    'carlos.brandao',
    'prumo2024',
    'www.loja2.localhost:5812',
    ['<b>Marcado</b>', 'Álvaro Lima', 'Carlos Brandão', 'Pedro Nogueira'],
  ],
])('lists the members of %s by name, accents sorted with their letter', async (_loja, login, senha, site, nomes) => {
  const lista = await diretorio(login, senha, site);
  expect(lista.map((membro) => membro.nomeTratamento)).toEqual(nomes);
});

it('gives each member his own portrait, and keeps the addresses that mean no photo', async () => {
  const fotos = (await diretorio('joao.ramos', 'Acacia&Esquadro=1', 'www.localhost:5812')).map((membro) => membro.fotoMembro);
  const retratos = fotos.filter((foto) => foto.startsWith('data:image/svg+xml;base64,'));
  // This login lists five members: four have embedded portraits, and a set of the same size proves
  // no two are alike. The fifth keeps the bare folder address, which must not be replaced by a
  // portrait.
  expect(retratos).toHaveLength(4);
  expect(new Set(retratos).size).toBe(4);
  expect(fotos).toContain('https://www.localhost:5812/fotos/');
});
