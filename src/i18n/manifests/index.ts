// What each translated table must hold, for the completeness check.
import type { TableManifest } from '../completeness';
import type { LanguageTag } from '../tables';
import ru from './ru.json';
import fr from './fr.json';
import de from './de.json';
import nl from './nl.json';
import ptBR from './pt-BR.json';
import zhCN from './zh-CN.json';
import ptPT from './pt-PT.json';
import esES from './es-ES.json';
import it from './it.json';
import ja from './ja.json';

/**
 * Partial because English, which the others are measured against, has no entry. The completeness
 * test walks these entries, so a language left out here is not checked against a manifest.
 */
export const tableManifests: Partial<Record<LanguageTag, TableManifest>> = {
  ru,
  fr,
  de,
  nl,
  'pt-BR': ptBR,
  'zh-CN': zhCN,
  'pt-PT': ptPT,
  'es-ES': esES,
  it,
  ja,
};
