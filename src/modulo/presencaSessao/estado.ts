// The attendance screen's state, one record made anew at each display of the page, with the display
// its requests belong to.

export interface EstadoPresenca {
  exibicao: Exibicao;
  usuarioLogado: DetalheOrganizacaoMembro | undefined;
  nomeDominio: string;
  listaSessoes: SessaoPresenca[];
  sessaoSelecionada: SessaoPresenca | undefined;
  idPublicacaoGoogle: string;
}

export function novoEstado(exibicao: Exibicao): EstadoPresenca {
  return { exibicao, usuarioLogado: undefined, nomeDominio: '', listaSessoes: [], sessaoSelecionada: undefined, idPublicacaoGoogle: '' };
}
