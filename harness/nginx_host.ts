// Debian's nginx running the shipped host configuration (deploy/nginx/warm_stories.conf) on
// loopback: the configuration's own directives, with only its marked values set for the run.
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const NGINX = '/usr/sbin/nginx';
const SHIPPED = resolve(__dirname, '../deploy/nginx/warm_stories.conf');
const INSTALL_LINE = 'apt-get install nginx libnginx-mod-http-brotli-static';

export interface NginxHost {
  origin: string;
  stop(): Promise<void>;
}

/** The shipped server block with one of its marked values replaced, or an error naming it. */
function setValue(config: string, shipped: string, value: string): string {
  if (!config.includes(shipped)) throw new Error(`${SHIPPED} no longer has "${shipped}"`);
  return config.replace(shipped, value);
}

/**
 * Starts nginx in `scratch` serving the build in `buildDir` on 127.0.0.1:`port` and forwarding the
 * story site's paths to `siteOrigin`.
 */
export async function startNginxHost(
  scratch: string,
  buildDir: string,
  port: number,
  siteOrigin: string,
): Promise<NginxHost> {
  try {
    accessSync(NGINX);
  } catch {
    throw new Error(`nginx not found at ${NGINX}: install it as root (${INSTALL_LINE}).`);
  }
  let server = readFileSync(SHIPPED, 'utf8');
  server = setValue(server, 'listen 80;', `listen 127.0.0.1:${port};`);
  server = setValue(server, 'root /srv/warm-stories;', `root ${resolve(buildDir)};`);
  server = setValue(
    server,
    'proxy_pass https://the-story-site.example;',
    `proxy_pass ${siteOrigin};`,
  );
  const temp = join(scratch, 'nginx');
  mkdirSync(temp, { recursive: true });
  writeFileSync(join(temp, 'server.conf'), server);
  // The main context a Debian install gives, with everything it writes kept in the scratch folder.
  // Started by root (CI), its workers would be nobody, who may not read a private scratch folder.
  const user = process.getuid?.() === 0 ? 'user root;' : '';
  writeFileSync(
    join(temp, 'nginx.conf'),
    `${user}
include /etc/nginx/modules-enabled/*.conf;
pid ${temp}/nginx.pid;
error_log ${temp}/error.log;
events {}
http {
  include /etc/nginx/mime.types;
  access_log ${temp}/access.log;
  client_body_temp_path ${temp}/body;
  proxy_temp_path ${temp}/proxy;
  fastcgi_temp_path ${temp}/fastcgi;
  uwsgi_temp_path ${temp}/uwsgi;
  scgi_temp_path ${temp}/scgi;
  include ${temp}/server.conf;
}
`,
  );
  const nginx: ChildProcess = spawn(
    NGINX,
    ['-e', join(temp, 'error.log'), '-c', join(temp, 'nginx.conf'), '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  nginx.stderr?.on('data', (chunk) => (errors += chunk));
  const origin = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries += 1) {
    if (nginx.exitCode !== null) throw new Error(`nginx stopped at start: ${errors}`);
    if (
      await fetch(`${origin}/`).then(
        () => true,
        () => false,
      )
    )
      break;
    if (tries > 100) throw new Error(`nginx did not answer on ${origin}: ${errors}`);
    await new Promise((resume) => setTimeout(resume, 50));
  }
  return {
    origin,
    stop: () =>
      new Promise((stopped) => {
        if (nginx.exitCode !== null) return stopped();
        nginx.once('exit', () => stopped());
        nginx.kill('SIGQUIT');
      }),
  };
}
