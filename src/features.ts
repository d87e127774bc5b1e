// The composition: every feature's registrations, imported once before the app starts.
// The order of these imports is the order of each table's rows: the login's registrations follow the
// login binding's order (the timer before the attendance, the speakers after it), the ordem-do-dia's
// status reload runs before the expediente's.
import './votacao/register';
import './orador/cronometro/register';
import './presenca/register';
import './orador/register';
import './registro/register';
import './expediente/register';
import './documentos/register';
