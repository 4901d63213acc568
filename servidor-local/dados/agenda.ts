// The lodge site's agenda: the events of the month of a given day and of the next one, each with the
// display box it belongs to and whether the public sees it. Each event falls on the nth weekday of
// its month, so that sessions keep their weekday in any month; from a day of March 2025 they are the
// dates the agenda's tests read. One description carries markup and a script.

export type OrigemEvento = 'loja' | 'regiao' | 'agrupada' | 'agrupadora';

export interface EventoFixture {
  dataInicio: string;
  dataFim: string;
  horarioInicio: string;
  horarioFim: string;
  titulo: string;
  tipo: string;
  descricao: string;
  subtipo: string;
  origem: OrigemEvento;
  publico: boolean;
}

const QUARTA = 3;
const SABADO = 6;

interface RegraEvento extends Omit<EventoFixture, 'dataInicio' | 'dataFim'> {
  /** 0: the month of the given day; 1: the next one. */
  mes: 0 | 1;
  /** The nth (1 to 4) `diaSemana` of that month (0 Sunday … 6 Saturday). */
  ordem: number;
  diaSemana: number;
  /** Days after the first that the event lasts. */
  diasAlem: number;
}

const REGRAS: RegraEvento[] = [
  {
    mes: 0,
    ordem: 2,
    diaSemana: QUARTA,
    diasAlem: 0,
    horarioInicio: '19:30:00',
    horarioFim: '22:00:00',
    titulo: 'Sessão Ordinária',
    tipo: 'Sessão',
    descricao:
      '<p><b>Pauta</b>: leitura da ata</p><script>window.agendaInvadida = true</script><img src="x" onerror="window.agendaInvadida = true">',
    subtipo: 'Aprendiz',
    origem: 'loja',
    publico: false,
  },
  {
    mes: 0,
    ordem: 3,
    diaSemana: SABADO,
    diasAlem: 2,
    horarioInicio: '19:30:00',
    horarioFim: '12:00:00',
    titulo: 'Encontro Regional',
    tipo: 'Encontro',
    descricao: 'Três dias de estudos',
    subtipo: 'Regional',
    origem: 'regiao',
    publico: true,
  },
  {
    mes: 0,
    ordem: 4,
    diaSemana: SABADO,
    diasAlem: 0,
    horarioInicio: '00:00:00',
    horarioFim: '00:00:00',
    titulo: 'Jantar de Confraternização',
    tipo: 'Social',
    descricao: 'Aberto às famílias',
    subtipo: 'Festivo',
    origem: 'agrupadora',
    publico: true,
  },
  {
    mes: 1,
    ordem: 1,
    diaSemana: SABADO,
    diasAlem: 0,
    horarioInicio: '20:00:00',
    horarioFim: '22:00:00',
    titulo: 'Sessão Magna',
    tipo: 'Sessão',
    descricao: 'Iniciação',
    subtipo: 'Mestre',
    origem: 'loja',
    publico: true,
  },
  {
    mes: 1,
    ordem: 3,
    diaSemana: SABADO,
    diasAlem: 0,
    horarioInicio: '19:00:00',
    horarioFim: '21:00:00',
    titulo: 'Reunião das Lojas',
    tipo: 'Reunião',
    descricao: 'Planejamento do semestre',
    subtipo: 'Administrativa',
    origem: 'agrupada',
    publico: false,
  },
];

function textoData(data: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** The events of the month of `dia` and of the next month, in date order. */
export function eventosAgenda(dia: Date): EventoFixture[] {
  return REGRAS.map(({ mes, ordem, diaSemana, diasAlem, ...evento }) => {
    const primeiro = new Date(dia.getFullYear(), dia.getMonth() + mes, 1);
    const inicio = new Date(primeiro);
    inicio.setDate(1 + ((diaSemana - primeiro.getDay() + 7) % 7) + 7 * (ordem - 1));
    const fim = new Date(inicio);
    fim.setDate(inicio.getDate() + diasAlem);
    return { dataInicio: textoData(inicio), dataFim: textoData(fim), ...evento };
  });
}
