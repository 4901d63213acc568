// The members' directory: the stored list is drawn at once and refreshed in the background for the
// next visit; a first visit waits for the server. Every row and link is built from text and
// attributes, so names and addresses from the server stay text; links only ever start mail, a call
// or the map page.
import { type DesenhoEmPartes, desenharEmPartes } from '../../compartilhado/listaEmPartes';
import { textoComoMarcacao } from '../../compartilhado/marcacaoSegura';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';

const ID_RAIZ = '#moduloagendaMembro2968html';
const CONTEUDO = '#areaConteudoAgenda';
const LISTA = '#listaAgendaMembro';
const TEMPO_AGENDA = 60000;
const ENTRADA_DETALHE = 'agendaMembro.7.html-detalhar';
const SERVIDOR_MAPA = __CONFIGURACAO_BUILD__.servidorPaginaMapa || 'https://www.google.com';
// The list is drawn in parts (the first screen at once, the rest after it is painted), each part one
// markup string with the rows' texts escaped into it and one insert, with one handler for the list;
// building every row from snippets parsed markup three times a row, and setting each text apart
// after the insert cost two changes of the page a row. The parser drops
// a NUL and reads a CR as a line feed, so a row with either in its texts gets them set as text.
const FORA_DA_MARCACAO = /[\0\r]/;
const LINHA_DIVISOR = '<li class="agenda-divisor"></li>';
const LINHA_MEMBRO = '<li class="agenda-membro"><span class="agenda-circulo"></span><span class="agenda-nome"></span></li>';

/** A row of the list: a divider has its letter only. */
interface ItemLista {
  letra: string;
  membro?: MembroAgenda;
  nome: string;
  /** Its texts are set as text after the insert. */
  aParte: boolean;
}

function marcacaoItem({ letra, membro, nome, aParte }: ItemLista): string {
  if (aParte) return membro ? LINHA_MEMBRO : LINHA_DIVISOR;
  if (!membro) return `<li class="agenda-divisor">${textoComoMarcacao(letra)}</li>`;
  return (
    `<li class="agenda-membro"><span class="agenda-circulo">${textoComoMarcacao(letra)}</span>` +
    `<span class="agenda-nome">${textoComoMarcacao(nome)}</span></li>`
  );
}

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The letter of a row's divider and circle; "#" for an empty treatment name. */
function letraInicial(membro: MembroAgenda): string {
  const nome = texto(membro.nomeTratamento);
  return nome === '' ? '#' : nome.charAt(0).toUpperCase();
}

/** The map query: the address parts joined by ", ", encoded as one component with the commas kept. */
function consultaMapa(membro: MembroAgenda): string {
  const partes = [
    membro.cidadeResidencial,
    membro.enderecoResidencial,
    membro.bairroResidencial,
    membro.cepResidencial,
    membro.estadoResidencial,
  ];
  return encodeURIComponent(partes.map(texto).join(', ')).replace(/%2C/g, ',');
}

/** Street, district and city each followed by ", ", then the postal code; empty parts left out. */
function linhaEndereco(membro: MembroAgenda): string {
  const inicio = [membro.enderecoResidencial, membro.bairroResidencial, membro.cidadeResidencial]
    .map(texto)
    .filter((parte) => parte !== '');
  return inicio.map((parte) => `${parte}, `).join('') + texto(membro.cepResidencial);
}

function ehIos(): boolean {
  return exigir('biblioteca.componente.dispositivo').plataforma().toUpperCase() === 'IOS' && window.cordova !== undefined;
}

function ligacao(rotulo: string, endereco: string): JQuery {
  const link = $()('<a></a>').text(rotulo).attr('href', endereco);
  if (ehIos()) {
    link.on('click', (evento) => {
      evento.preventDefault();
      window.cordova?.InAppBrowser?.open(endereco, '_system', 'hidden=yes, location=yes');
    });
  }
  return link;
}

function formatarEmail(endereco: string | null | undefined): JQuery | string {
  return endereco === undefined || endereco === null ? '' : ligacao(endereco, `mailto:${endereco}`);
}

function formatarTelefone(numero: string | null | undefined): JQuery | string {
  return numero === undefined || numero === null ? '' : ligacao(numero, `tel:0${numero.replace(/\D/g, '')}`);
}

function criarTela(): ModuloAgendaMembro {
  // a list that comes after the member left is stored for the account that asked and drawn nowhere
  const exibicao = estrutura().exibicaoAtual();
  let lista: MembroAgenda[] = [];
  // the drawing under way: a search draws the list anew
  let desenho: DesenhoEmPartes | undefined;

  const popularConsulta = (membros: MembroAgenda[]) => {
    const jq = $();
    const itens: ItemLista[] = [];
    const item = (letra: string, membro?: MembroAgenda): ItemLista => {
      const nome = membro ? texto(membro.nomeTratamento) : '';
      return { letra, membro, nome, aParte: FORA_DA_MARCACAO.test(letra) || FORA_DA_MARCACAO.test(nome) };
    };
    let letraGrupo: string | undefined;
    for (const membro of membros) {
      const letra = letraInicial(membro);
      if (letra !== letraGrupo) {
        itens.push(item(letra));
        letraGrupo = letra;
      }
      itens.push(item(letra, membro));
    }
    desenho?.parar();
    const lista = jq(LISTA).empty();
    const membroDe = new Map<Element, MembroAgenda>();
    const elementoLista = lista[0] as HTMLElement | undefined;
    if (elementoLista) {
      desenho = desenharEmPartes({
        alvo: elementoLista,
        quantidade: itens.length,
        exibicao,
        desenharParte: (inicio, fim) => {
          const primeiro = elementoLista.children.length;
          elementoLista.insertAdjacentHTML('beforeend', itens.slice(inicio, fim).map(marcacaoItem).join(''));
          for (let indice = inicio; indice < fim; indice++) {
            const elemento = elementoLista.children[primeiro + indice - inicio];
            const { letra, membro, nome, aParte } = itens[indice];
            if (membro) membroDe.set(elemento, membro);
            if (!aParte) continue;
            if (!membro) {
              elemento.textContent = letra;
              continue;
            }
            elemento.children[0].textContent = letra;
            elemento.children[1].textContent = nome;
          }
        },
      });
    }
    lista.off('click.agenda').on('click.agenda', '.agenda-membro', (evento) => {
      const membro = membroDe.get(evento.currentTarget as Element);
      if (membro) tela.detalhar(membro.codigoMembro);
    });
    jq('#areaDetalheAgenda').hide();
    jq('#areaListaAgenda').show();
  };

  const asyncSalvarAgenda = (conta: DetalheOrganizacaoMembro, textoLista: string, aoTerminar?: () => void) => {
    if (textoLista === '') {
      aoTerminar?.();
      return;
    }
    exigir('biblioteca.componente.negocio.organizacaoMembro').alterarAgenda(
      conta.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO,
      textoLista,
      () => aoTerminar?.(),
      () => aoTerminar?.(),
    );
  };

  const asyncConsultarAgendaServidor = (
    conta: DetalheOrganizacaoMembro,
    aoResponder: (textoLista: string) => void,
    aoFalhar?: () => void,
  ) => {
    // "fatal" and a type outside the five reach none of the callbacks: the wait ends as a failure's does
    let respondida = false;
    const responder =
      <A extends unknown[]>(acao: (...argumentos: A) => void) =>
      (...argumentos: A) => {
        respondida = true;
        acao(...argumentos);
      };
    aplicativo().consultarNomeDominioSite({ codigoOrganizacaoMembro: conta.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO }, (site) => {
      const consulta = paresConsulta([
        ['ida', window.ambiente.local?.idAplicativo],
        ['site', site],
        ['login', conta.membro.DS_LOGIN],
        ['senha', exigir('biblioteca.componente.criptografia').descriptografarTexto(conta.membro.DS_SENHA)],
        ['dispositivo', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
        ['versaoSistema', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
      ]);
      exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
        relacaoAtributos: `operacao=ConsultarMembro${consulta}`,
        assincrona: true,
        timeout: TEMPO_AGENDA,
        exibirErroAmigavelRequisicaoAjax: false,
        exibirMensagemRetorno: false,
        metodoAposRequisicaoSucesso: responder((retorno: RetornoVelundor) => {
          const membros = (retorno?.resultado as { listaMembros?: unknown } | undefined)?.listaMembros;
          aoResponder(Array.isArray(membros) ? JSON.stringify(membros) : '');
        }),
        metodoAposRequisicaoAviso: responder(
          exibicao.vincular((retorno: RetornoVelundor) =>
            exigir('biblioteca.componente.mensagem').exibirMensagemAlerta(texto(retorno?.resultado?.mensagem), () =>
              estrutura().historicoDesempilharVoltar(),
            ),
          ),
        ),
        metodoAposRequisicaoErro: aoFalhar ? responder(exibicao.vincular(aoFalhar)) : null,
        metodoAposErroRequisicao: aoFalhar ? responder(exibicao.vincular(aoFalhar)) : null,
        metodoAposConclusao: exibicao.vincular(() => {
          if (!respondida) aplicativo().removerFundoCarregandoElemento(CONTEUDO);
        }),
      });
    });
  };

  const verificarAgenda = () => {
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((conta) => {
      if (!exibicao.ativa()) return;
      if (!conta) {
        estrutura().exibirModulo('modulo.autenticacaoMembro');
        return;
      }
      const guardada = texto(conta.organizacaoMembro.DS_AGENDA);
      if (guardada !== '') {
        tela.exibirAgenda(guardada);
        asyncConsultarAgendaServidor(conta, (textoLista) => asyncSalvarAgenda(conta, textoLista));
        return;
      }
      aplicativo().adicionarFundoCarregandoElemento(CONTEUDO);
      asyncConsultarAgendaServidor(
        conta,
        (textoLista) =>
          asyncSalvarAgenda(conta, textoLista, () => {
            if (!exibicao.ativa()) return;
            aplicativo().removerFundoCarregandoElemento(CONTEUDO);
            if (textoLista !== '') tela.exibirAgenda(textoLista);
          }),
        () => {
          // with nothing stored, a failed first visit must not leave the layer up for good
          aplicativo().removerFundoCarregandoElemento(CONTEUDO);
          exigir('biblioteca.componente.mensagem').exibirMensagemInformacao('Não é possível consultar servidor de dados');
        },
      );
    });
  };

  const tela: ModuloAgendaMembro = {
    iniciar(nomeModulo?: string): void {
      aplicativo().colocarNomeModulo(String(nomeModulo ?? ''), `${ID_RAIZ} .modulo-titulo`);
      verificarAgenda();
    },
    exibirAgenda(membros: MembroAgenda[] | string): void {
      let lido: unknown = membros;
      if (typeof membros === 'string') {
        try {
          lido = JSON.parse(membros);
        } catch {
          lido = [];
        }
      }
      lista = Array.isArray(lido) ? (lido as MembroAgenda[]) : [];
      popularConsulta(lista);
    },
    pesquisarMembro(): void {
      const procurado = texto($()('#pesquisarMembro').val()).toLowerCase();
      popularConsulta(
        procurado === ''
          ? lista
          : lista.filter(
              (membro) =>
                texto(membro.nomeCompleto).toLowerCase().includes(procurado) ||
                texto(membro.nomeTratamento).toLowerCase().includes(procurado),
            ),
      );
    },
    detalhar(codigoMembro: number): void {
      const jq = $();
      estrutura().historicoEmpilharAvancar(ENTRADA_DETALHE);
      const membro = lista.find((entrada) => entrada.codigoMembro === codigoMembro);
      if (!membro) return;
      jq('#enderecoMembro')
        .attr('href', `${SERVIDOR_MAPA}/maps?q=${consultaMapa(membro)}&z=15`)
        .text(linhaEndereco(membro));
      jq('#emailPessoalMembro').empty().append(formatarEmail(membro.emailPessoal));
      jq('#emailProfissionalMembro').empty().append(formatarEmail(membro.emailProfissional));
      jq('#telefoneCelularMembro').empty().append(formatarTelefone(membro.telefoneCelular));
      jq('#telefoneProfissionalMembro').empty().append(formatarTelefone(membro.telefoneProfissional));
      jq('#telefoneResidencialMembro').empty().append(formatarTelefone(membro.telefoneResidencial));
      jq('#nomeTratamentoMembro').text(texto(membro.nomeTratamento));
      jq('#nomeCompletoMembro').text(texto(membro.nomeCompleto));
      jq('#perfilMembro .agenda-foto').remove();
      const foto = texto(membro.fotoMembro);
      if (foto !== '' && !foto.endsWith('/')) {
        jq('#iconePessoaMembro').remove();
        jq('#perfilMembro').prepend(jq('<img class="agenda-foto" alt="">').attr('src', foto));
      }
      window.scrollTo(0, 0);
      jq('#areaDetalheAgenda').show();
      jq('#areaListaAgenda').hide();
    },
  };
  return tela;
}

const tela = registrar('modulo.agendaMembro', criarTela());
const jq = $();
jq(`${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  estrutura().historicoDesempilharVoltar();
});
jq('#pesquisarMembro').on('keyup', () => tela.pesquisarMembro());
jq(ID_RAIZ).on('antesdemostrarpagina', (_evento, nomeModulo: string) => tela.iniciar(nomeModulo));
