// The lodge site's agenda: two months of events (March and April 2025), each with the display box
// it belongs to and whether the public sees it. One description carries markup and a script.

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

export const EVENTOS_AGENDA: EventoFixture[] = [
  {
    dataInicio: '12/03/2025',
    dataFim: '12/03/2025',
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
    dataInicio: '15/03/2025',
    dataFim: '17/03/2025',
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
    dataInicio: '22/03/2025',
    dataFim: '22/03/2025',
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
    dataInicio: '05/04/2025',
    dataFim: '05/04/2025',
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
    dataInicio: '19/04/2025',
    dataFim: '19/04/2025',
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
