// The code of every off-loop child process: for each job sent to it, loads the job's module
// (TypeScript, through tsx, as the server itself runs; once per module), calls its default
// export with the input and sends back what came of it. A job can also be loaded ahead of use.
import { tsImport } from 'tsx/esm/api';

const modules = new Map();

process.on('message', async ({ job, input, loadOnly }) => {
  // Loaded once per module; a failure to load is kept as the promise's rejection.
  if (!modules.has(job)) modules.set(job, Promise.resolve().then(() => tsImport(job, import.meta.url)));
  // A load ahead of use answers nothing; a failure of it is reported to the run that needs it.
  if (loadOnly) return void modules.get(job).catch(() => {});
  try {
    const module = await modules.get(job);
    process.send({ value: await module.default(input) });
  } catch (error) {
    // A refusal crosses as its status and text: the job's classes are not the server's own here.
    if (error?.name === 'Refusal') process.send({ refusal: { status: error.status, text: error.text } });
    else process.send({ failure: String(error?.message ?? error) });
  }
});

// The server closed the channel (it stopped, or ended this process's use): nothing is left to do.
process.on('disconnect', () => process.exit(0));
