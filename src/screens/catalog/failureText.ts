// A failed content request told in words a holder understands.
import { transportFailure } from '@/services/server/content';

export function failureReason(reason: unknown): string {
  const failure = transportFailure(reason);
  if (!failure) return 'неизвестная ошибка';
  const { status, statusText } = failure;
  if (status === 0) return 'нет связи с сервером';
  if (status >= 200 && status < 300) return 'сервер прислал непонятный ответ';
  const phrase = statusText ? ` ${statusText}` : '';
  if (status >= 500) return `сервер временно недоступен (${status}${phrase})`;
  return `сервер отклонил запрос (${status}${phrase})`;
}
