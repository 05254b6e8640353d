import { ChildProcess, fork } from 'node:child_process';

/** What a worker process answers to each command: a report of its own, or that it failed. */
type Report = { type: string } | { type: 'failed'; message: string };

/**
 * A bench worker in a process of its own (a TypeScript module run through tsx), driven over IPC:
 * each command sent is answered by one report, in order. `close` asks the worker to end, and
 * kills it if it has not ended within 10 s.
 */
export class ChildWorker<Command extends { type: string }, Answer extends Report> {
  private readonly child: ChildProcess;
  private waiting: ((report: Answer) => void)[] = [];

  constructor(module: URL, name: string) {
    this.child = fork(module.pathname, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    this.child.on('message', (report: Answer) => this.waiting.shift()?.(report));
    this.child.once('exit', () =>
      this.waiting.splice(0).forEach((wake) => wake({ type: 'failed', message: `the ${name} exited` } as Answer)),
    );
  }

  async ask(command: Command): Promise<Answer> {
    const answer = new Promise<Answer>((resolve) => this.waiting.push(resolve));
    this.child.send(command);
    const report = await answer;
    if (report.type === 'failed') throw new Error((report as { message: string }).message);
    return report;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 10_000);
      this.child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      this.child.send({ type: 'close' });
    });
  }
}
