// The attendance screen's state, one record made anew at each display of the page.

export interface EstadoPresenca {
  usuarioLogado: DetalheOrganizacaoMembro | undefined;
  nomeDominio: string;
  listaSessoes: SessaoPresenca[];
  sessaoSelecionada: SessaoPresenca | undefined;
  idPublicacaoGoogle: string;
}

export function novoEstado(): EstadoPresenca {
  return { usuarioLogado: undefined, nomeDominio: '', listaSessoes: [], sessaoSelecionada: undefined, idPublicacaoGoogle: '' };
}
