// The app shell's services behind one registered object: loading overlays, module titles, the
// login domain, zoom, the update-ready check, the regulation, the restart, the side menu and two
// helpers nothing calls. Each job lives in its own file; this one binds the components they use at
// every call and keeps the shell's only state, the side menu's cached markup.
import { registrar } from '../../../compartilhado/registro';
import { verificarAtualizacaoPronta } from './atualizacaoPronta';
import { autocomplete } from './autocompletar';
import { formatarDataVelundor } from './dataVelundor';
import { consultarNomeDominioSite } from './dominio';
import {
  adicionarFundoCarregando,
  adicionarFundoCarregandoElemento,
  removerFundoCarregando,
  removerFundoCarregandoElemento,
} from './fundoCarregando';
import { type EstadoMenu, montarMenuModulos } from './menuModulos';
import { inicializarBibliotecas } from './referencias';
import { aceitarRegulamentoPendente, verificarRegulamentoAceito } from './regulamento';
import { ajustarZoom } from './zoom';

const estado: EstadoMenu = { menuModulos: '' };

function colocarNomeModulo(nomeModulo: string, seletorElemento: string, funcaoSucesso?: (encontrado: boolean) => void): void {
  const responder = (encontrado: boolean) => {
    if (typeof funcaoSucesso === 'function') funcaoSucesso(encontrado);
  };
  const modulo = inicializarBibliotecas().modulo;
  if (!modulo) {
    responder(false);
    return;
  }
  modulo.consultar({ NM_MODULO: nomeModulo }, (resultado) => {
    if (!resultado || resultado.rows.length === 0) {
      responder(false);
      return;
    }
    // the title comes with the map, like the modules' own code
    const titulo = String(resultado.rows.item(0).DS_TITULO ?? '');
    let alvos: Element[] = [];
    try {
      alvos = Array.from(document.querySelectorAll(seletorElemento));
    } catch {
      // a selector the page cannot read selects nothing
    }
    for (const alvo of alvos) alvo.innerHTML = titulo;
    responder(true);
  });
}

const aplicativo: Aplicativo = {
  adicionarFundoCarregando,
  removerFundoCarregando,
  adicionarFundoCarregandoElemento,
  removerFundoCarregandoElemento,
  colocarNomeModulo,
  consultarNomeDominioSite(parametro, funcaoSucesso) {
    consultarNomeDominioSite(inicializarBibliotecas(), parametro, funcaoSucesso);
  },
  desabilitarZoom() {
    ajustarZoom(inicializarBibliotecas().globalArranque?.numeroVersaoAtualSistema, false);
  },
  habilitarZoom() {
    ajustarZoom(inicializarBibliotecas().globalArranque?.numeroVersaoAtualSistema, true);
  },
  verificarAtualizacaoPronta(funcaoAtualizacaoProntaParaImplantar, funcaoAtualizacaoPendenteOuInexistente) {
    verificarAtualizacaoPronta(inicializarBibliotecas(), funcaoAtualizacaoProntaParaImplantar, funcaoAtualizacaoPendenteOuInexistente);
  },
  verificarRegulamentoAceito(parametrosReq, funcaoRegulamentoAceito, funcaoRegulamentoPendente) {
    verificarRegulamentoAceito(inicializarBibliotecas(), parametrosReq, funcaoRegulamentoAceito, funcaoRegulamentoPendente);
  },
  aceitarRegulamentoPendente(parametrosReq, funcaoSucesso, funcaoFalha) {
    aceitarRegulamentoPendente(inicializarBibliotecas(), parametrosReq, funcaoSucesso, funcaoFalha);
  },
  reiniciarAplicativo() {
    // the boot runs from its beginning and installs a ready update
    window.location.reload();
  },
  codigoErrosSistema: { erroAplicativoInativo: 101 },
  formatarDataVelundor(dataAlvo) {
    return formatarDataVelundor(dataAlvo, inicializarBibliotecas().util?.nomePlataformaDispositivo());
  },
  autocomplete,
  montarMenuModulos(funcaoSucesso, atualizarMenu, paginaDestino) {
    montarMenuModulos(inicializarBibliotecas(), estado, funcaoSucesso, atualizarMenu, paginaDestino);
  },
};

registrar('biblioteca.componente.aplicativo', aplicativo);
