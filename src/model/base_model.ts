import { defineRecord, integer, text } from './json_fields';

/** The answer envelope: every answer carries these beside its own keys. */
export class BaseModel extends defineRecord({ code: integer, message: text }) {}
