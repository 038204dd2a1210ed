/*
 * Answers custody requests from employees kept in memory by document number, each with a list of
 * assignments that point at elements of the transfer demo. Whether an element is free is not
 * stored but worked out by searching those lists, so an assignment or return only changes one list
 * and the next query sees it. Queries find an employee by document, while writes look for the
 * numeric id that the query returned. The writes make all their refusals before they change
 * anything.
 */
import type { LoggedRequest, Reply, Route } from "../server";
import { demoElementos, type ElementoDemo, elementoPorCodigo, field, ok, refusal } from "./traslados.routes";
import { INSTALACION } from "./ubicaciones.routes";

/**
 * Demo replies of asset custody: employee 1020304050 (Carlos Pérez) holds the portable
 * SN-LAP-0001, employee 52000111 (Laura Gómez) holds nothing, and any other document is unknown
 * until an assignment registers it. The serialised elements are those of the transfer demo.
 * Assignments and returns change the demo until the stand-in restarts; each custody run gets its
 * process id with its first write.
 */

interface Asignacion {
  /**
   * Names the assignment, not the element: a return sends it back as `id_responsable_elemento`.
   */
  id: number;
  elemento: ElementoDemo;
  fecha_registro: string;
}

interface Funcionario {
  /**
   * Differs from the map's key, which is the document number.
   */
  id: number;
  nombres_apellidos: string;
  asignaciones: Asignacion[];
}

/**
 * The counters for employees and assignments start just above the ids seeded below (42 and 6101),
 * so new ones do not collide.
 */
let siguienteFuncionario = 43;
let siguienteAsignacion = 6102;
let siguienteProceso = 3001;

/**
 * The cast sets aside the not-found result, so use this only with codes that the transfer demo
 * holds.
 */
const porCodigo = (codigo: string) => elementoPorCodigo(codigo) as ElementoDemo;
const funcionarios = new Map<string, Funcionario>([
  [
    "1020304050",
    {
      id: 41,
      nombres_apellidos: "Carlos Pérez",
      asignaciones: [{ id: 6101, elemento: porCodigo("SN-LAP-0001"), fecha_registro: "2026-03-01 08:30" }],
    },
  ],
  ["52000111", { id: 42, nombres_apellidos: "Laura Gómez", asignaciones: [] }],
]);

/**
 * Compares by `id_serial` over all employees, so an element can have one holder at a time as long
 * as `asignar` asks here first.
 */
const asignado = (e: ElementoDemo) =>
  [...funcionarios.values()].some((f) => f.asignaciones.some((a) => a.elemento.id_serial === e.id_serial));

/**
 * The camel-case shape of an element still free to assign; `fila` gives a held one in snake case.
 */
const registro = (e: ElementoDemo) => ({
  idSerial: e.id_serial,
  secReferencia: e.sec_referencia,
  refPrincipal: e.ref_principal,
  refSegunda: e.ref_segunda,
  refTercera: e.ref_tercera,
  desReferencia: e.descripcion_serial,
  serial: e.serial,
  instalacion: INSTALACION,
  zona: e.zona,
  ubicacion: e.ubicacion,
});

/**
 * `id` comes from the assignment and `id_serial` from the element; the client needs the first to
 * return it.
 */
const fila = (a: Asignacion) => ({
  id: a.id,
  id_serial: a.elemento.id_serial,
  sec_referencia: a.elemento.sec_referencia,
  serial: a.elemento.serial,
  placa_activo: a.elemento.placa_activo,
  ref_principal: a.elemento.ref_principal,
  ref_segunda: a.elemento.ref_segunda,
  ref_tercera: a.elemento.ref_tercera,
  des_referencia: a.elemento.descripcion_serial,
  instalacion: INSTALACION,
  zona: a.elemento.zona,
  ubicacion: a.elemento.ubicacion,
  fecha_registro: a.fecha_registro,
  usuario_registro: "1001",
});

/**
 * UTC time cut to the minute, in the form of the seeded date: "2026-03-01T08:30:15.000Z" becomes
 * "2026-03-01 08:30".
 */
const ahora = () => new Date().toISOString().slice(0, 16).replace("T", " ");
/**
 * A write without a process id takes the next number, "3001" at first; one that sends an id gets
 * the same back. Called only on success, so a refused write uses up no number.
 */
const proceso = (req: LoggedRequest) => field(req, "id_proceso") || String(siguienteProceso++);
/**
 * Reads one field of the nested `serial` record of the form, or "" when the record or field is
 * absent.
 */
const serial = (req: LoggedRequest, name: string) =>
  String((req.form.serial as Record<string, unknown> | undefined)?.[name] ?? "");

function consultarFuncionario(req: LoggedRequest): Reply {
  const f = funcionarios.get(String(req.query.num_documento ?? "").trim());
  // An unknown document is a successful reply with an empty record, not a refusal, since an
  // assignment may still register that person.
  if (!f) return ok({ funcionario: {} }, "");
  // Setting `asignaciones` to undefined hides the internal list, as JSON leaves such keys out; the
  // rows from `fila` take its place.
  return ok(
    { funcionario: { ...f, asignaciones: undefined, elementos_asignados: f.asignaciones.map(fila) } },
    "",
  );
}

function consultarSerial(req: LoggedRequest): Reply {
  const e = elementoPorCodigo(req.query.serial);
  if (!e) return refusal(`No se encontró el elemento ${String(req.query.serial ?? "")}`);
  if (asignado(e)) return refusal(`El elemento ${e.serial} ya está asignado`);
  return ok({ serial: registro(e) }, "");
}

function asignar(req: LoggedRequest): Reply {
  const e = demoElementos.find((x) => String(x.id_serial) === serial(req, "id_serial"));
  if (!e) return refusal("No se encontró el elemento a asignar");
  // Asked again although `consultarSerial` does so too, because the element may have been assigned
  // since that query.
  if (asignado(e)) return refusal(`El elemento ${e.serial} ya está asignado`);
  if (field(req, "cod_ubicacion") === "") return refusal("Debe indicar la ubicación de entrega");
  let f = [...funcionarios.values()].find((x) => String(x.id) === field(req, "id_persona_entrega"));
  // An id matching nobody leads to registration, which needs both document and name; the first
  // person added gets id 43.
  if (!f) {
    const documento = field(req, "num_documento").trim();
    const nombre = field(req, "nombre_funcionario").trim();
    if (documento === "" || nombre === "") return refusal("Faltan el documento o el nombre del funcionario");
    f = { id: siguienteFuncionario++, nombres_apellidos: nombre, asignaciones: [] };
    funcionarios.set(documento, f);
  }
  f.asignaciones.push({ id: siguienteAsignacion++, elemento: e, fecha_registro: ahora() });
  return ok({ idProceso: proceso(req) }, `Elemento ${e.serial} asignado a ${f.nombres_apellidos}`);
}

function devolver(req: LoggedRequest): Reply {
  const f = [...funcionarios.values()].find((x) => String(x.id) === field(req, "id_persona_devolucion"));
  if (!f) return refusal("El funcionario no se encuentra registrado");
  // Searched only among this employee's own assignments, so an id belonging to someone else's is
  // refused.
  const a = f.asignaciones.find((x) => String(x.id) === field(req, "id_responsable_elemento"));
  if (!a) return refusal("El elemento no está asignado al funcionario");
  if (field(req, "cod_ubicacion") === "") return refusal("Debe indicar la ubicación de devolución");
  f.asignaciones = f.asignaciones.filter((x) => x !== a);
  return ok({ idProceso: proceso(req) }, `Elemento ${a.elemento.serial} devuelto`);
}

export const routes: Route[] = [
  { method: "GET", path: "activos/consultar-funcionario/", reply: consultarFuncionario },
  { method: "GET", path: "activos/consultar-serial/", reply: consultarSerial },
  {
    method: "GET",
    path: "activos/consultar-elementos-asignacion/",
    // The row ids are numbered after the filter, from `r0`, so they hold for this one reply: an
    // element's row id can shift once another is assigned or returned.
    reply: () =>
      ok(
        {
          elementos: demoElementos
            .filter((e) => !asignado(e))
            .map((e, i) => ({ ...registro(e), rowid: `r${i}` })),
        },
        "",
      ),
  },
  { method: "POST", path: "activos/asignar-serial/", reply: asignar },
  { method: "POST", path: "activos/devolver-elemento/", reply: devolver },
];
