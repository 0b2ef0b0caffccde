/*
 * Decodes the sign-in answer: a text token beside the envelope fields.
 */
import { defineRecord, integer, text } from './json_fields';

export class LoginModel extends defineRecord({ code: integer, message: text, token: text }) {}
