// The member card: the stored card is drawn at once (offline too), then the server's card is stored
// and drawn over it. Images take the server's text only as their source; markup fragments go through
// the sanitiser. An old registration (over 365 days, or a negative age) makes the card a link to the
// member's own data screen. A card that comes after the member left is stored for the account that
// asked and drawn nowhere: the next display may be another account's.
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';

const ID_RAIZ = '#modulocarteirinhaMembro2962html';
const AREA = '#areaCarteirinha';
const BOTAO_GIRAR = '#btnGirarCarteirinha';
const TEMPO_CARTEIRINHA = 60000;
/** The age given to the stored card, so that it stands inside the link until the server's answer. */
const IDADE_CARTAO_GUARDADO = 442;
const IDADE_MAXIMA = 365;

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const exibicao = estrutura().exibicaoAtual();

function preenchido(texto: unknown): texto is string {
  return texto !== undefined && texto !== null && texto !== '';
}

function imagem(fonte: string, classe: string): JQuery {
  return $()('<img alt="">').addClass(classe).attr('src', fonte);
}

/** The card's faces, the back hidden after every display. */
function faces(frente: string, verso: string, modo: 'imagem' | 'marcacao'): JQuery[] {
  const jq = $();
  const face = (conteudo: string, classe: string) =>
    modo === 'imagem' ? imagem(conteudo, classe) : jq('<div></div>').addClass(classe).html(marcacaoSegura(conteudo));
  const lista = [face(frente, 'carteirinha-frente')];
  if (verso !== '') lista.push(face(verso, 'carteirinha-verso').hide());
  return lista;
}

function linkDadoMembro(): JQuery {
  return $()('<a class="link-dado-membro" href="#"></a>').on('click', (evento) => {
    evento.preventDefault();
    estrutura().exibirModulo('modulo.dadoMembroSimplificado');
  });
}

function exibirCarteirinha(frente: unknown, verso: unknown, dias: unknown): void {
  const jq = $();
  const area = jq(AREA);
  const textoFrente = preenchido(frente) ? frente : '';
  const textoVerso = preenchido(verso) ? verso : '';
  const tipo = window.moduloCarteirinhaMembroTipoRetorno;
  if (tipo === 'imagem') {
    const idade = typeof dias === 'number' ? dias : Number.NaN;
    const conteudo = faces(textoFrente, textoVerso, 'imagem');
    if (idade > IDADE_MAXIMA || idade < 0) area.empty().append(linkDadoMembro().append(conteudo));
    else area.empty().append(conteudo);
  } else if (tipo === undefined) {
    area.empty().append(faces(textoFrente, textoVerso, 'marcacao'));
  } else {
    return;
  }
  // a card without a back has nothing to flip to (a stored card's back may have been drawn before)
  jq(BOTAO_GIRAR).toggle(textoVerso !== '');
}

/** After a transport failure: the stored front alone, not a link, and no flip. */
function exibirSomenteFrente(frente: string | null): void {
  const jq = $();
  jq(BOTAO_GIRAR).hide();
  if (!preenchido(frente)) {
    jq(AREA).empty();
    return;
  }
  const modo = window.moduloCarteirinhaMembroTipoRetorno === 'imagem' ? 'imagem' : 'marcacao';
  jq(AREA)
    .empty()
    .append(faces(frente, '', modo));
}

function asyncSalvarCarteirinha(codigoOrganizacaoMembro: number, frente: unknown, verso: unknown, aoTerminar: () => void): void {
  if (!preenchido(frente)) {
    aoTerminar();
    return;
  }
  const versoGuardado = verso === undefined || verso === null ? '' : String(verso);
  // a failed write is reported by the store; the card the server sent is still shown
  exigir('biblioteca.componente.negocio.organizacaoMembro').alterarCarteirinha(
    codigoOrganizacaoMembro,
    frente,
    versoGuardado,
    aoTerminar,
    aoTerminar,
  );
}

interface RespostaCarteirinha {
  carteirinhaFrente?: string | null;
  carteirinhaVerso?: string | null;
  diasUltimaAtualizacao?: number;
}

function asyncConsultarCateririnhaServidor(conta: DetalheOrganizacaoMembro, aoResponder: (resposta: RespostaCarteirinha) => void): void {
  const pares: [string, unknown][] = [
    ['ida', window.ambiente.local?.idAplicativo],
    ['site', conta.organizacao.NM_DOMINIO],
    ['login', conta.membro.DS_LOGIN],
    ['senha', exigir('biblioteca.componente.criptografia').descriptografarTexto(conta.membro.DS_SENHA)],
    ['ddt', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
    ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
  ];
  if (window.moduloCarteirinhaMembroTipoRetorno !== undefined) pares.push(['tipoRetorno', window.moduloCarteirinhaMembroTipoRetorno]);
  if (window.moduloCarteirinhaMembroTipoRotacaoImagem !== undefined)
    pares.push(['tipoRotacaoImagem', window.moduloCarteirinhaMembroTipoRotacaoImagem]);
  pares.push(['alturaImagem', window.moduloCarteirinhaMembroAlturaImagem ?? '720']);
  pares.push(['larguraImagem', window.moduloCarteirinhaMembroLarguraImagem ?? '1280']);
  exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
    relacaoAtributos: `operacao=CarteirinhaMembro${paresConsulta(pares)}`,
    assincrona: true,
    timeout: TEMPO_CARTEIRINHA,
    exibirErroAmigavelRequisicaoAjax: false,
    metodoAposRequisicaoSucesso: (retorno) => {
      let resposta: RespostaCarteirinha = {};
      try {
        resposta = JSON.parse(String(retorno?.resultado?.parametro)) ?? {};
      } catch {
        return;
      }
      aoResponder(resposta);
    },
    metodoAposRequisicaoAviso: () => {},
    metodoAposErroRequisicao: exibicao.vincular(() => exibirSomenteFrente(conta.organizacaoMembro.DS_CARTEIRINHA)),
  });
}

function verificarCarteirinha(): void {
  exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((conta) => {
    if (!exibicao.ativa()) return;
    if (!conta) {
      estrutura().exibirModulo('modulo.autenticacaoMembro');
      return;
    }
    const guardada = conta.organizacaoMembro;
    const temGuardada = preenchido(guardada.DS_CARTEIRINHA);
    if (temGuardada) exibirCarteirinha(guardada.DS_CARTEIRINHA, guardada.DS_CARTEIRINHA_VERSO, IDADE_CARTAO_GUARDADO);
    asyncConsultarCateririnhaServidor(conta, (resposta) => {
      const { carteirinhaFrente: frente, carteirinhaVerso: verso, diasUltimaAtualizacao: dias } = resposta;
      asyncSalvarCarteirinha(guardada.SQ_ORGANIZACAO_MEMBRO, frente, verso, () => {
        if (!exibicao.ativa()) return;
        // an empty front would wipe the stored card just drawn: that card stays
        if (!preenchido(frente) && temGuardada) return;
        exibirCarteirinha(frente, verso, dias);
      });
    });
  });
}

const tela = registrar('modulo.carteirinhaMembro', {
  iniciar(nomeModulo?: string): void {
    exigir('biblioteca.componente.aplicativo').colocarNomeModulo(String(nomeModulo ?? ''), `${ID_RAIZ} .modulo-titulo`);
    verificarCarteirinha();
  },
  girarCarteirinha(): void {
    $()(`${AREA} .carteirinha-frente, ${AREA} .carteirinha-verso`).toggle();
  },
});

const jq = $();
jq(`${ID_RAIZ} .icone-botao-fechar`).on('click', (evento) => {
  evento.preventDefault();
  estrutura().historicoDesempilharVoltar();
});
jq(BOTAO_GIRAR).on('click', () => tela.girarCarteirinha());
jq(`${AREA} .link-dado-membro`).replaceWith(linkDadoMembro());
jq(ID_RAIZ).on('antesdemostrarpagina', (_evento, nomeModulo: string) => tela.iniciar(nomeModulo));
