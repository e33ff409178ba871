// The operator console page: asks for the operator token, then draws one form per console action
// from the server's list and shows each action's answer. The token stays in memory only.
let token = "";

const $ = (id) => document.getElementById(id);

function element(tag, properties = {}, children = []) {
  const node = document.createElement(tag);
  Object.assign(node, properties);
  for (const child of children) node.append(child);
  return node;
}

function show(result, failed = false) {
  $("output").hidden = false;
  const out = $("result");
  out.className = failed ? "error" : "";
  out.textContent = typeof result === "string" ? result : JSON.stringify(result, null, 2);
}

/** Takes away the last answer, so that nothing of an earlier attempt stays on show. */
function clearResult() {
  $("output").hidden = true;
  $("result").textContent = "";
}

/** A random key for one click; getRandomValues works on pages that are not a secure context too. */
function freshKey() {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

async function call(path, body) {
  const response = await fetch(path, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      Authorization: `Bearer ${token}`,
      // Each click is one action: a retry of its request is answered without doing it twice.
      ...(body === undefined ? {} : { "Content-Type": "application/json", "Idempotency-Key": freshKey() }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({ error: `HTTP ${response.status}` }));
  return { ok: response.ok, status: response.status, answer };
}

function fieldInput(field) {
  if (field.type === "flag") {
    const box = element("input", { type: "checkbox", name: field.name });
    return element("label", { className: "flag" }, [box, field.name]);
  }
  const input = field.choices
    ? element("select", { name: field.name, required: Boolean(field.required) }, [
        element("option", { value: "", textContent: "—" }),
        ...field.choices.map((choice) => element("option", { value: choice, textContent: choice })),
      ])
    : element("input", {
        name: field.name,
        type: field.secret ? "password" : "text",
        inputMode: field.type === "number" ? "decimal" : "text",
        required: Boolean(field.required),
        autocomplete: field.secret ? "new-password" : "off",
      });
  const caption = `${field.name}${field.required ? " *" : ""}`;
  return element("label", {}, [caption, input, element("small", { textContent: field.help ?? "" })]);
}

function actionForm(name, spec) {
  const form = element("form", { className: "action" }, [
    element("h2", { textContent: spec.title }),
    ...spec.fields.map(fieldInput),
    element("button", { type: "submit", textContent: "Run" }),
  ]);
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const body = {};
    for (const field of spec.fields) {
      const input = form.elements.namedItem(field.name);
      if (field.type === "flag") body[field.name] = input.checked;
      else if (input.value.trim() !== "") body[field.name] = input.value.trim();
    }
    try {
      const { ok, answer } = await call(`/console/api/${encodeURIComponent(name)}`, body);
      show(answer, !ok);
    } catch (error) {
      show(String(error), true);
    }
  });
  return form;
}

$("login").addEventListener("submit", async (event) => {
  event.preventDefault();
  token = $("token").value.trim();
  $("token").value = "";
  try {
    const { ok, answer } = await call("/console/api/actions");
    if (!ok) {
      token = "";
      show(answer.error ?? "Sign-in failed", true);
      return;
    }
    clearResult();
    $("login").hidden = true;
    $("who").textContent = "Signed in";
    const list = $("actions");
    list.replaceChildren(...Object.entries(answer).map(([name, spec]) => actionForm(name, spec)));
    list.hidden = false;
  } catch (error) {
    show(String(error), true);
  }
});
