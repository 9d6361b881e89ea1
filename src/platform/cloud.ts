// The cloud project that carries push messaging, analytics and remote
// configuration. There is no cloud behind the browser app: the options are
// kept for the layers that would use them, and nothing goes over the network.
export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

let project: CloudProjectOptions | null = null;

export async function initializeCloudProject(options: CloudProjectOptions): Promise<void> {
  project = options;
}

export function cloudProject(): CloudProjectOptions | null {
  return project;
}
