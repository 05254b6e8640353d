import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';
import { Logger } from './logger';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

export interface SmtpSettings {
  host: string;
  /** Default 465 when `secure`, else 587. */
  port?: number;
  /** TLS from the start (port 465); otherwise STARTTLS when the server offers it. */
  secure?: boolean;
  user?: string;
  password?: string;
}

export interface MailSettings {
  /** Without it, mail is written to the data folder instead of being sent (development). */
  smtp?: SmtpSettings;
  from?: string;
}

export const DEFAULT_MAIL_FROM = 'Ovik Tavoria <no-reply@ovik.local>';
export const MAIL_FOLDER = 'mail';

/** The written form of a mail in the development mail folder. */
export interface WrittenMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  html: string;
  createdAt: string;
}

/**
 * Sends through SMTP when a host is set; otherwise writes each mail as JSON into
 * `<dataDir>/mail/` and logs the file's path (never the mail's content). Transport and disk
 * failures propagate to the caller.
 */
export function createMailer(settings: MailSettings, dataDir: string, logger: Logger): Mailer {
  const from = settings.from ?? DEFAULT_MAIL_FROM;
  return settings.smtp ? smtpMailer(settings.smtp, from) : folderMailer(join(dataDir, MAIL_FOLDER), from, logger);
}

function smtpMailer(smtp: SmtpSettings, from: string): Mailer {
  const secure = smtp.secure ?? false;
  const transport = createTransport({
    host: smtp.host,
    port: smtp.port ?? (secure ? 465 : 587),
    secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
  });
  return {
    async send(mail) {
      await transport.sendMail({ ...mail, from });
    },
  };
}

function folderMailer(folder: string, from: string, logger: Logger): Mailer {
  // The JSON transport checks and composes the message as SMTP would, without sending it.
  const transport = createTransport({ jsonTransport: true });
  return {
    async send(mail) {
      await transport.sendMail({ ...mail, from });
      const createdAt = new Date().toISOString();
      const written: WrittenMail = { to: mail.to, from, subject: mail.subject, text: mail.text, html: mail.html, createdAt };
      await mkdir(folder, { recursive: true });
      const file = join(folder, `${createdAt}-${randomBytes(4).toString('hex')}.json`);
      await writeFile(file, JSON.stringify(written, null, 2) + '\n', { encoding: 'utf8', flag: 'wx' });
      logger.info(`mail "${mail.subject}" written to ${file}`);
    },
  };
}
