// Local notifications: schedule one, cancel all, list what is scheduled. Nothing is shown on the
// desktop; the schedule is kept (localStorage) as a phone keeps it across the app's restarts, and
// tests read it through window.plataforma.notificacoes. This is also where the layer puts the
// bridge object window.cordova, whose plugins hold the service.

const CHAVE_AGENDA = 'plataforma.notificacoes';

interface NotificacaoGuardada extends Omit<OpcoesNotificacaoLocal, 'at'> {
  at: number;
}

function lerAgenda(): OpcoesNotificacaoLocal[] {
  try {
    const guardadas = JSON.parse(window.localStorage.getItem(CHAVE_AGENDA) ?? '[]') as NotificacaoGuardada[];
    return guardadas.map((guardada) => ({ ...guardada, at: new Date(guardada.at) }));
  } catch {
    return [];
  }
}

function gravarAgenda(agenda: OpcoesNotificacaoLocal[]): void {
  try {
    const guardadas: NotificacaoGuardada[] = agenda.map((item) => ({ ...item, at: item.at.getTime() }));
    window.localStorage.setItem(CHAVE_AGENDA, JSON.stringify(guardadas));
  } catch {
    // without storage the schedule lasts as long as the page
  }
}

const copia = (item: OpcoesNotificacaoLocal): OpcoesNotificacaoLocal => ({ ...item, at: new Date(item.at) });

export function instalarNotificacaoLocal(janela: Window): ControleNotificacoes {
  let agenda = lerAgenda();
  const depois = (tarefa?: () => void): void => {
    if (tarefa) setTimeout(tarefa, 0);
  };

  const plugin: PluginNotificacaoLocal = {
    schedule(opcoes, callback) {
      for (const item of Array.isArray(opcoes) ? opcoes : [opcoes]) {
        if (!item || typeof item.id !== 'number') throw new TypeError('notification.local.schedule: a numeric id is required');
        const at = new Date(item.at ?? Date.now());
        // scheduling an id again replaces that notification
        agenda = [...agenda.filter((agendada) => agendada.id !== item.id), { ...item, at }];
      }
      gravarAgenda(agenda);
      depois(callback);
    },
    cancelAll(callback) {
      agenda = [];
      gravarAgenda(agenda);
      depois(callback);
    },
    getAll(callback) {
      const lista = agenda.map(copia);
      depois(() => callback(lista));
    },
  };

  janela.cordova ??= { plugins: {} };
  janela.cordova.plugins ??= {};
  janela.cordova.plugins.notification ??= {};
  janela.cordova.plugins.notification.local ??= plugin;

  return {
    get agendadas() {
      return agenda.map(copia);
    },
  };
}
