import type { Route } from "../server";

/**
 * Demo replies of gate access: the server finds the person by a document number within the text
 * read from the card, records the access and answers with the person. The people are made up; in
 * the demo, type one of their numbers into the scanner's code field.
 */
export const demoPersonas = [
  { num_documento: "1020304050", nombres: "Laura Marcela", apellidos: "Gómez Ruiz" },
  { num_documento: "79555123", nombres: "Jorge", apellidos: "Pardo Salas" },
];

export const routes: Route[] = [
  {
    method: "POST",
    path: "controlAcceso/registrar/",
    reply: (req) => {
      const leido = String(req.form.text ?? "");
      const tipo = req.form.tipo_acceso === "SALIDA" ? "Salida" : "Entrada";
      const persona = demoPersonas.find((p) => leido.includes(p.num_documento));
      if (!persona) {
        return {
          json: {
            success: 0,
            msg: "",
            exceptionMsg: "La persona no está registrada como visitante ni funcionario",
          },
        };
      }
      return { json: { success: 1, msg: `${tipo} registrada`, data: { persona } } };
    },
  },
];
